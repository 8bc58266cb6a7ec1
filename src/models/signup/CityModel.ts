import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Cities } from './Cities';

const schema: RecordSchema = [
  ['cities', { list: Cities.fromJson }],
  ['totalCount', 'int'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The city list reply. */
export class CityModel {
  /** In server order; an absent key reads as an empty list. */
  cities: Cities[] = [];
  totalCount?: number;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): CityModel {
    const model = readRecord(new CityModel(), json, 'CityModel', schema);
    model.cities ??= [];
    return model;
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
