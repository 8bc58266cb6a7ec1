import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Service } from './Service';
import { UserServiceMedia } from './UserServiceMedia';

const schema: RecordSchema = [
  ['serviceId', 'int'],
  ['service', { object: Service.fromJson }],
  ['userId', 'int'],
  ['tags', 'string'],
  ['desc', 'string'],
  ['userServiceMedia', { list: UserServiceMedia.fromJson }],
  ['id', 'int'],
];

/** A service the provider offers: a catalogue entry with her description, tags and photos. */
export class UserService {
  serviceId?: number;
  service?: Service;
  userId?: number;
  /** Tags joined by ";". */
  tags?: string;
  desc?: string;
  userServiceMedia?: UserServiceMedia[];
  /** Names this offering when it is updated or deleted. */
  id?: number;

  static fromJson(json: unknown): UserService {
    return readRecord(new UserService(), json, 'UserService', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
