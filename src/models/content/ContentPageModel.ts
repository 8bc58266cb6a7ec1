import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['success', 'bool'],
  ['description', 'string'],
];

/** A content page's reply (about, terms, privacy): an HTML fragment in the asked language. */
export class ContentPageModel {
  success?: boolean;
  description?: string;

  static fromJson(json: unknown): ContentPageModel {
    return readRecord(new ContentPageModel(), json, 'ContentPageModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
