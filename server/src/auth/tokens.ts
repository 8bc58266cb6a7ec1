import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A bearer token: 32 random bytes. Only its hash is stored, so a copied database signs no one in. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The 4-digit code a provider types to confirm her phone number. */
export function newConfirmationCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}
