import { EndPoints } from '../../../const/EndPoints';
import type { HtmlDocument } from '../../../core/components/html/HtmlStyleSheet';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { ContentPageCubit } from '../../content_pages/ContentPageCubit';
import {
  AboutUsInitialState,
  GetAboutUsErrorState,
  GetAboutUsLoadingState,
  GetAboutUsSuccessState,
  type AboutUsStates,
} from './AboutUsStates';

export class AboutUsCubit extends ContentPageCubit<AboutUsStates> {
  constructor(api: ApiPort = HttpHelper) {
    super(
      api,
      {
        endpoint: EndPoints.GetAbout,
        lineHeight: 1.5,
        loading: () => new GetAboutUsLoadingState(),
        success: () => new GetAboutUsSuccessState(),
        error: () => new GetAboutUsErrorState(),
      },
      new AboutUsInitialState(),
    );
  }

  /** The formatted text, once the server has sent it. */
  get aboutHtml(): HtmlDocument | undefined {
    return this.document;
  }

  getAbout(): Promise<void> {
    return this.fetch();
  }
}
