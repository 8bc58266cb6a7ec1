import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';

describe('password hashes', () => {
  let stored: Awaited<ReturnType<typeof hashPassword>>;
  beforeAll(async () => {
    stored = await hashPassword('sample-pass-1');
  });

  it('accepts the password it was made from', async () => {
    expect(await verifyPassword('sample-pass-1', stored)).toBe(true);
  });

  it.each(['SAMPLE-pass-1', 'sample-pass-1 ', 'sample-pass-', '', 'sample-pass-2'])(
    'refuses %p',
    async (attempt) => {
      expect(await verifyPassword(attempt, stored)).toBe(false);
    },
  );

  it('treats the composed and decomposed forms of a letter as the same password', async () => {
    const composed = await hashPassword('caf\u00e9');

    expect(await verifyPassword('cafe\u0301', composed)).toBe(true);
  });

  it('salts every hash anew', async () => {
    const again = await hashPassword('sample-pass-1');

    expect(again.salt).not.toBe(stored.salt);
    expect(again.hash).not.toBe(stored.hash);
  });

  it.each([
    [
      'another salt',
      (s: typeof stored) => ({ ...s, salt: Buffer.alloc(16, 7).toString('base64') }),
    ],
    ['a cut-off key', (s: typeof stored) => ({ ...s, hash: s.hash.slice(0, -8) })],
    ['an unknown scheme', (s: typeof stored) => ({ ...s, hash: s.hash.replace(/^scrypt/, 'md5') })],
  ])('refuses the right password against a hash with %s', async (_, tamper) => {
    expect(await verifyPassword('sample-pass-1', tamper(stored))).toBe(false);
  });

  it('never lets the decoy check pass', async () => {
    expect(await verifyAgainstDecoy('sample-pass-1')).toBe(false);
  });
});
