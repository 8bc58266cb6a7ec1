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

/** The ordered service inside an order. */
export class Service {
  id?: number;
  name?: string;
  desc?: string;
  fullFilePath?: string;
  fullIconPath?: string;
  isVisible?: boolean;
  packagePrice?: number;

  static fromJson(json: unknown): Service {
    return readRecord(new Service(), json, 'Service', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
