import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['description', 'string'],
  ['descriptionWithoutTags', 'string'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The terms as the sign-up shows them: HTML, the same as plain text, and the envelope. */
export class AgreeModel {
  description?: string;
  descriptionWithoutTags?: string;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): AgreeModel {
    return readRecord(new AgreeModel(), json, 'AgreeModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }

  /** The HTML to show: the terms, or the server's message when it sent none. */
  get shownHtml(): string {
    return this.description ? this.description : (this.message ?? '');
  }
}
