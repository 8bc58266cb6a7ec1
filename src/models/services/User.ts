import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { City } from './City';
import { Nationality } from './Nationality';

const schema: RecordSchema = [
  ['avatar', 'string'],
  ['avatarPath', 'string'],
  ['residencePhoto', 'string'],
  ['residencePhotoPath', 'string'],
  ['name', 'string'],
  ['surname', 'string'],
  ['userName', 'string'],
  ['phoneNumber', 'string'],
  ['emailAddress', 'string'],
  ['userType', 'int'],
  ['isReady', 'bool'],
  ['cityId', 'int'],
  ['city', { object: City.fromJson }],
  ['nationalityId', 'int'],
  ['nationality', { object: Nationality.fromJson }],
  ['currentLatitude', 'double'],
  ['currentLongitude', 'double'],
  ['currentAddressOnMap', 'string'],
  ['totalRate', 'double'],
  ['isFavourit', 'bool'],
  ['id', 'int'],
];

/** The provider as a subscription stores her; read only so the reply is accepted. */
export class User {
  avatar?: string;
  avatarPath?: string;
  residencePhoto?: string;
  residencePhotoPath?: string;
  name?: string;
  surname?: string;
  userName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  userType?: number;
  isReady?: boolean;
  cityId?: number;
  city?: City;
  nationalityId?: number;
  nationality?: Nationality;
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
