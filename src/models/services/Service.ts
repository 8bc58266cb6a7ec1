import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['desc', 'string'],
  ['isVisible', 'bool'],
  ['packagePrice', 'double'],
  ['filePath', 'string'],
  ['fullFilePath', 'string'],
  ['iconPath', 'string'],
  ['fullIconPath', 'string'],
  ['id', 'int'],
];

/** A catalogue service as the provider's services and her subscription lines carry it. */
export class Service {
  name?: string;
  desc?: string;
  isVisible?: boolean;
  /** Monthly package price in riyals; the subscription is the sum over her services. */
  packagePrice?: number;
  filePath?: string;
  fullFilePath?: string;
  iconPath?: string;
  fullIconPath?: string;
  id?: number;

  static fromJson(json: unknown): Service {
    return readRecord(new Service(), json, 'Service', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
