import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Services } from './Services';

const schema: RecordSchema = [
  ['services', { list: Services.fromJson }],
  ['totalCount', 'int'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The catalogue reply. */
export class AllServicesModel {
  services?: Services[];
  totalCount?: number;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): AllServicesModel {
    return readRecord(new AllServicesModel(), json, 'AllServicesModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
