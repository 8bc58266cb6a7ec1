/**
 * The browser's stand-in for a phone's push registration token. It names this browser to the
 * local backend's push stream, and the server binds the session refresh to it exactly as it
 * binds it to a phone's push token. It is a device id, not a credential of the provider's
 * account (no password or access token is derived from it), which is why it may live in
 * localStorage: a reload must come back as the same device, or the session would be lost.
 */
export const WEB_PUSH_TOKEN_KEY = 'zellora.webPushToken';

const TOKEN_BYTES = 32;
// 32 bytes in unpadded base64url.
const wellFormed = /^[A-Za-z0-9_-]{43}$/;

let memoryToken: string | undefined;

export function webDeviceToken(): string {
  const storage = localStorageOrUndefined();
  const stored = read(storage);
  if (stored !== undefined) return stored;
  memoryToken ??= newToken();
  write(storage, memoryToken);
  return memoryToken;
}

function read(storage: Storage | undefined): string | undefined {
  try {
    const value = storage?.getItem(WEB_PUSH_TOKEN_KEY);
    if (typeof value === 'string' && wellFormed.test(value)) return value;
  } catch {
    // Storage refused (private mode): fall through to the in-memory id.
  }
  return undefined;
}

function write(storage: Storage | undefined, token: string): void {
  try {
    storage?.setItem(WEB_PUSH_TOKEN_KEY, token);
  } catch {
    // Without storage the id lasts for this page load only.
  }
}

function newToken(): string {
  const bytes = new Uint8Array(TOKEN_BYTES);
  globalThis.crypto.getRandomValues(bytes);
  return toBase64Url(bytes);
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      alphabet[(n >> 18) & 63] +
      alphabet[(n >> 12) & 63] +
      alphabet[(n >> 6) & 63] +
      alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63];
  }
  return out;
}

function localStorageOrUndefined(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}
