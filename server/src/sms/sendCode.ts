import { CODE_SEND_WINDOW_MS, CODE_SENDS_PER_PHONE } from '../config';
import type { SmsGateway } from './SmsGateway';

/**
 * The one way a code leaves the backend: every sign-up and recovery code goes through here, so
 * the per-phone limit holds whichever operation asked. A phone that has had its share within
 * the window gets nothing more until the oldest send falls out of it.
 */
export function sendCodeMessage(
  sms: SmsGateway,
  phoneNumber: string,
  text: string,
  now: number = Date.now(),
): 'sent' | 'limited' {
  const sends = recentSends(sms, phoneNumber, now);
  if (sends.length >= CODE_SENDS_PER_PHONE) return 'limited';
  sends.push(now);
  sms.send(phoneNumber, text);
  return 'sent';
}

/** Whether a code could be sent to the phone now, without sending one. */
export function canSendCode(
  sms: SmsGateway,
  phoneNumber: string,
  now: number = Date.now(),
): boolean {
  return recentSends(sms, phoneNumber, now).length < CODE_SENDS_PER_PHONE;
}

// Per gateway, so every server (and every test server) counts on its own.
const sendTimes = new WeakMap<SmsGateway, Map<string, number[]>>();

function recentSends(sms: SmsGateway, phoneNumber: string, now: number): number[] {
  let byPhone = sendTimes.get(sms);
  if (!byPhone) {
    byPhone = new Map();
    sendTimes.set(sms, byPhone);
  }
  const kept = (byPhone.get(phoneNumber) ?? []).filter((t) => now - t < CODE_SEND_WINDOW_MS);
  byPhone.set(phoneNumber, kept);
  return kept;
}
