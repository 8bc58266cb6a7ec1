import type { Db } from './db/database';
import type { Logger } from './log';
import type { PushGateway } from './push/PushGateway';
import type { SmsGateway } from './sms/SmsGateway';

/** What handlers of every module get: storage and the outside channels, nothing global. */
export interface AppDeps {
  db: Db;
  push: PushGateway;
  sms: SmsGateway;
  log: Logger;
  jsonBodyLimit: number;
  /** Where uploaded photos are written (served below /media/). */
  mediaDir: string;
}
