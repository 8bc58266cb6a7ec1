/**
 * Where a permission stands, in the terms of what the provider can do about it:
 * - "granted": the app has it;
 * - "askable": not granted, and the platform will still show its own question;
 * - "blocked": not granted, and only the system (or the browser's site) settings can change it;
 * - "unknown": the platform cannot tell (no such question on it, or it did not answer).
 */
export type PermissionState = 'granted' | 'askable' | 'blocked' | 'unknown';
