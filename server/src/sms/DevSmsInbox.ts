import { maskPhone, type Logger } from '../log';
import type { SmsGateway } from './SmsGateway';

export interface SmsRecord {
  phone: string;
  text: string;
  /** ISO-8601 date-time of sending. */
  time: string;
}

/**
 * Keeps the text messages the backend "sent", newest last, for a developer or a test to read at
 * /dev/sms. The texts carry codes, so the log only learns that a message went to a masked phone.
 */
export class DevSmsInbox implements SmsGateway {
  private readonly records: SmsRecord[] = [];

  constructor(
    private readonly log: Logger,
    private readonly limit = 200,
  ) {}

  send(phoneNumber: string, text: string): void {
    this.records.push({ phone: phoneNumber, text, time: new Date().toISOString() });
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
    this.log.info(`a text message was sent to ${maskPhone(phoneNumber)} (see /dev/sms)`);
  }

  messages(phone?: string): SmsRecord[] {
    return this.records
      .filter((r) => phone === undefined || r.phone === phone)
      .map((r) => ({ ...r }));
  }
}
