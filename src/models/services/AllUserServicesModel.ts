import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { UserService } from './UserService';

const schema: RecordSchema = [
  ['userServices', { list: UserService.fromJson }],
  ['totalCount', 'int'],
  ['message', 'string'],
  ['success', 'bool'],
];

/** The reply listing the provider's services. */
export class AllUserServicesModel {
  userServices?: UserService[];
  totalCount?: number;
  message?: string;
  success?: boolean;

  static fromJson(json: unknown): AllUserServicesModel {
    return readRecord(new AllUserServicesModel(), json, 'AllUserServicesModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
