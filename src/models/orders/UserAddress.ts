import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { City } from './City';

const schema: RecordSchema = [
  ['latitude', 'double'],
  ['longitude', 'double'],
  ['addressOnMap', 'string'],
  ['buildingNumber', 'string'],
  ['floorNumber', 'string'],
  ['cityId', 'int'],
  ['city', { object: City.fromJson }],
  ['region', 'string'],
  ['userId', 'int'],
  ['isDefault', 'bool'],
  ['id', 'int'],
];

/** The client's saved address inside an order. */
export class UserAddress {
  latitude?: number;
  longitude?: number;
  addressOnMap?: string;
  buildingNumber?: string;
  floorNumber?: string;
  cityId?: number;
  city?: City;
  region?: string;
  userId?: number;
  isDefault?: boolean;
  id?: number;

  static fromJson(json: unknown): UserAddress {
    return readRecord(new UserAddress(), json, 'UserAddress', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
