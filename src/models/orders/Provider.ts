import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { City } from './City';

const schema: RecordSchema = [
  ['avatarPath', 'string'],
  ['residencePhotoPath', 'string'],
  ['name', 'string'],
  ['userName', 'string'],
  ['phoneNumber', 'string'],
  ['emailAddress', 'string'],
  ['isActive', 'bool'],
  ['fullName', 'string'],
  ['userType', 'int'],
  ['isReady', 'bool'],
  ['cityId', 'int'],
  ['city', { object: City.fromJson }],
  ['currentLatitude', 'double'],
  ['currentLongitude', 'double'],
  ['currentAddressOnMap', 'string'],
  ['distanceByMeter', 'double'],
  ['distance', 'double'],
  ['isFavourit', 'bool'],
  ['id', 'int'],
];

/** The provider record inside an order. */
export class Provider {
  avatarPath?: string;
  residencePhotoPath?: string;
  name?: string;
  userName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  isActive?: boolean;
  fullName?: string;
  userType?: number;
  isReady?: boolean;
  cityId?: number;
  city?: City;
  currentLatitude?: number;
  currentLongitude?: number;
  currentAddressOnMap?: string;
  distanceByMeter?: number;
  distance?: number;
  isFavourit?: boolean;
  id?: number;

  static fromJson(json: unknown): Provider {
    return readRecord(new Provider(), json, 'Provider', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
