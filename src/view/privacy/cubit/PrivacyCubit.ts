import { EndPoints } from '../../../const/EndPoints';
import type { HtmlDocument } from '../../../core/components/html/HtmlStyleSheet';
import type { ApiPort } from '../../../core/http/ApiPort';
import { HttpHelper } from '../../../core/http/HttpHelper';
import { ContentPageCubit } from '../../content_pages/ContentPageCubit';
import {
  PrivacyInitialState,
  GetPrivacyErrorState,
  GetPrivacyLoadingState,
  GetPrivacySuccessState,
  type PrivacyStates,
} from './PrivacyStates';

export class PrivacyCubit extends ContentPageCubit<PrivacyStates> {
  constructor(api: ApiPort = HttpHelper) {
    super(
      api,
      {
        endpoint: EndPoints.GetPrivacy,
        lineHeight: 1.5,
        loading: () => new GetPrivacyLoadingState(),
        success: () => new GetPrivacySuccessState(),
        error: () => new GetPrivacyErrorState(),
      },
      new PrivacyInitialState(),
    );
  }

  /** The formatted text, once the server has sent it. */
  get privacyHtml(): HtmlDocument | undefined {
    return this.document;
  }

  getPrivacy(): Promise<void> {
    return this.fetch();
  }
}
