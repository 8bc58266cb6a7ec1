import type { Json } from './json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from './json/RecordSchema';
import { City } from './orders/City';

const schema: RecordSchema = [
  ['avatar', 'string'],
  ['avatarPath', 'string'],
  ['name', 'string'],
  ['surname', 'string'],
  ['userName', 'string'],
  ['phoneNumber', 'string'],
  ['emailAddress', 'string'],
  ['userType', 'int'],
  ['isReady', 'bool'],
  ['cityId', 'int'],
  ['city', { object: City.fromJson }],
  ['desc', 'string'],
  ['currentLatitude', 'double'],
  ['currentLongitude', 'double'],
  ['currentAddressOnMap', 'string'],
  ['totalRate', 'double'],
  ['isFavourit', 'bool'],
  ['id', 'int'],
];

/** The provider record of the profile reply; written back with the same keys, in order. */
export class User {
  avatar?: string;
  avatarPath?: string;
  name?: string;
  surname?: string;
  userName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  userType?: number;
  isReady?: boolean;
  cityId?: number;
  city?: City;
  desc?: string;
  currentLatitude?: number;
  currentLongitude?: number;
  currentAddressOnMap?: string;
  totalRate?: number;
  isFavourit?: boolean;
  id?: number;

  static fromJson(json: unknown): User {
    return readRecord(new User(), json, 'User', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
