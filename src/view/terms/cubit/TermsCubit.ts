import { EndPoints } from '../../../const/EndPoints';
import type { HtmlDocument } from '../../../core/components/html/HtmlStyleSheet';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { ContentPageCubit } from '../../content_pages/ContentPageCubit';
import {
  TermsInitialState,
  GetTermsErrorState,
  GetTermsLoadingState,
  GetTermsSuccessState,
  type TermsStates,
} from './TermsStates';

export class TermsCubit extends ContentPageCubit<TermsStates> {
  constructor(api: ApiPort = HttpHelper) {
    super(
      api,
      {
        endpoint: EndPoints.GetTerms,
        lineHeight: 1.25,
        loading: () => new GetTermsLoadingState(),
        success: () => new GetTermsSuccessState(),
        error: () => new GetTermsErrorState(),
      },
      new TermsInitialState(),
    );
  }

  /** The formatted text, once the server has sent it. */
  get termsHtml(): HtmlDocument | undefined {
    return this.document;
  }

  getAbout(): Promise<void> {
    return this.fetch();
  }
}
