import { Cubit } from '../../core/cubit/Cubit';
import type { HtmlDocument } from '../../core/components/html/HtmlStyleSheet';
import type { ApiPort } from '../../core/http/ApiPort';
import { ContentPageModel } from '../../models/content/ContentPageModel';
import { contentPageDocument } from './contentPageStyle';

/** What sets one content page apart from the others. */
export interface ContentPageKind<S extends object> {
  endpoint: string;
  /** Of the page's text, as a multiple of its font size. */
  lineHeight: number;
  loading: () => S;
  success: () => S;
  error: () => S;
}

/**
 * The about, terms and privacy pages: one public fetch when the page is built, the text kept
 * only when the server says it is there. Nothing is cached between visits.
 */
export abstract class ContentPageCubit<S extends object> extends Cubit<S> {
  protected document: HtmlDocument | undefined = undefined;

  protected constructor(
    private readonly api: ApiPort,
    private readonly kind: ContentPageKind<S>,
    initial: S,
  ) {
    super(initial);
  }

  protected async fetch(): Promise<void> {
    this.emit(this.kind.loading());
    const reply = await this.api.postData({}, this.kind.endpoint);
    let model: ContentPageModel;
    try {
      if (!reply) throw new Error(`${this.kind.endpoint}: no reply`);
      model = ContentPageModel.fromJson(reply);
    } catch (error) {
      this.addError(error);
      this.emit(this.kind.error());
      return;
    }
    if (model.success === true) {
      this.document = contentPageDocument(model.description ?? '', this.kind.lineHeight);
    }
    // A refusal shows the page without a text, the same as no text at all.
    this.emit(this.kind.success());
  }
}
