import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Nationalities } from './Nationalities';

const schema: RecordSchema = [
  ['nationalities', { list: Nationalities.fromJson }],
  ['totalCount', 'int'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The nationality list reply. */
export class GetNationalitiesModel {
  /** In server order; absent when the reply has none. */
  nationalities?: Nationalities[];
  totalCount?: number;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): GetNationalitiesModel {
    return readRecord(new GetNationalitiesModel(), json, 'GetNationalitiesModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
