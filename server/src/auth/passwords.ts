import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Interactive-login strength; kept in the stored hash so it can be raised without a migration.
const params = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/**
 * A password's allowed length: at least 6 characters, at most 128 as a phone's or a browser's
 * field counts them (UTF-16 units), the limit the app's password fields stop at. Sign-up,
 * reset and change all take the same.
 */
export const PASSWORD_MIN_CHARS = 6;
export const PASSWORD_MAX_LENGTH = 128;

/** Why a new password is refused for its length, or undefined when it fits. */
export function passwordLengthRefusal(
  password: string,
): 'password_too_short' | 'password_too_long' | undefined {
  if (Array.from(password).length < PASSWORD_MIN_CHARS) return 'password_too_short';
  if (password.length > PASSWORD_MAX_LENGTH) return 'password_too_long';
  return undefined;
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return {
    hash: `scrypt$${params.N}$${params.r}$${params.p}$${key.toString('base64')}`,
    salt: salt.toString('base64'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, encoded] = stored.hash.split('$');
  if (scheme !== 'scrypt' || !encoded) return false;
  const expected = Buffer.from(encoded, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let decoy: Promise<PasswordHash> | undefined;

/**
 * Spends the same work as a real check when no account matches, so the reply time does not
 * tell which phone numbers are registered.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(12).toString('base64'));
  await verifyPassword(password, await decoy);
  return false;
}
