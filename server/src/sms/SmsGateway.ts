/**
 * Sends text messages to a provider's phone (confirmation and recovery codes). Development
 * records them in `DevSmsInbox`; a real SMS provider would implement this interface.
 */
export interface SmsGateway {
  send(phoneNumber: string, text: string): void;
}
