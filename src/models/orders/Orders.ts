import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { City } from './City';
import { OrderDetails } from './OrderDetails';
import { Provider } from './Provider';
import { Service } from './Service';
import { UserAddress } from './UserAddress';

const schema: RecordSchema = [
  ['serviceId', 'int'],
  ['service', { object: Service.fromJson }],
  ['providerId', 'int'],
  ['provider', { object: Provider.fromJson }],
  ['date', 'string'],
  ['time', 'string'],
  ['orderStatus', 'int'],
  ['userAddressId', 'int'],
  ['userAddress', { object: UserAddress.fromJson }],
  ['clientName', 'string'],
  ['clientPhone', 'string'],
  ['clientEmailAddress', 'string'],
  ['clientLatitude', 'double'],
  ['clientLongitude', 'double'],
  ['clientAddressOnMap', 'string'],
  ['clientBuildingNumber', 'string'],
  ['clientFloorNumber', 'string'],
  ['clientRegion', 'string'],
  ['clientCityId', 'int'],
  ['clientCity', { object: City.fromJson }],
  ['creatorUserName', 'string'],
  ['creatorUserAvatarPath', 'string'],
  ['isRated', 'bool'],
  ['providerRate', 'double'],
  ['rateComment', 'string'],
  ['rateCreationTime', 'string'],
  ['creationTime', 'string'],
  ['orderDetails', { list: OrderDetails.fromJson }],
  ['note', 'string'],
  ['distanceByMeter', 'double'],
  ['distance', 'double'],
  ['distanceUnit', 'string'],
  ['arrivalTime', 'string'],
  ['id', 'int'],
];

/** One order, as the list and the single-order replies carry it. */
export class Orders {
  serviceId?: number;
  service?: Service;
  providerId?: number;
  provider?: Provider;
  date?: string;
  time?: string;
  orderStatus?: number;
  userAddressId?: number;
  userAddress?: UserAddress;
  clientName?: string;
  clientPhone?: string;
  clientEmailAddress?: string;
  clientLatitude?: number;
  clientLongitude?: number;
  clientAddressOnMap?: string;
  clientBuildingNumber?: string;
  clientFloorNumber?: string;
  clientRegion?: string;
  clientCityId?: number;
  clientCity?: City;
  creatorUserName?: string;
  creatorUserAvatarPath?: string;
  isRated?: boolean;
  providerRate?: number;
  rateComment?: string;
  rateCreationTime?: string;
  creationTime?: string;
  orderDetails?: OrderDetails[];
  note?: string;
  distanceByMeter?: number;
  distance?: number;
  distanceUnit?: string;
  arrivalTime?: string;
  id?: number;

  static fromJson(json: unknown): Orders {
    return readRecord(new Orders(), json, 'Orders', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
