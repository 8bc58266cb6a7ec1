import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['id', 'int'],
  ['name', 'string'],
  ['desc', 'string'],
  ['fullFilePath', 'string'],
  ['fullIconPath', 'string'],
  ['isVisible', 'bool'],
  ['packagePrice', 'double'],
];

/** One entry of the marketplace's catalogue, as the service editor's menu lists it. */
export class Services {
  id?: number;
  name?: string;
  desc?: string;
  fullFilePath?: string;
  fullIconPath?: string;
  isVisible?: boolean;
  packagePrice?: number;

  static fromJson(json: unknown): Services {
    return readRecord(new Services(), json, 'Services', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
