/**
 * Settings of the local backend. Everything that differs between a developer's machine, a test
 * run and a demo lives here, read from the environment, so no module carries its own literals.
 * This file has no dependencies: the browser tests import it (through the seed module) too.
 */

/** The password every demo provider gets when the database is seeded. */
export const DEFAULT_DEMO_PASSWORD = 'Zellora@2026';

/** The marketplace's support number on WhatsApp, digits in international form. */
export const DEFAULT_WHATSAPP_NUMBER = '966500000000';

type Env = Record<string, string | undefined>;

export function demoPassword(env: Env = process.env): string {
  return env.ZELLORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** True when the demo password was chosen by the developer rather than left at its default. */
export function demoPasswordIsCustom(env: Env = process.env): boolean {
  return Boolean(env.ZELLORA_DEMO_PASSWORD);
}

/** The explicitly configured support number, if any; the seeded value is used otherwise. */
export function configuredWhatsappNumber(env: Env = process.env): string | undefined {
  const value = env.ZELLORA_WHATSAPP_NUMBER?.trim();
  if (!value) return undefined;
  if (!/^\d{8,15}$/.test(value)) {
    throw new Error(
      'ZELLORA_WHATSAPP_NUMBER must be 8 to 15 digits in international form, without "+"',
    );
  }
  return value;
}

/** The /dev routes (push stream, text-message inbox) are on unless explicitly switched off. */
export function devRoutesEnabled(env: Env = process.env): boolean {
  return env.ZELLORA_DEV_ROUTES !== '0';
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = 'server/data/zellora.db';
export const DEFAULT_STATIC_DIR = 'dist';

/** JSON bodies of the mobile API are small; anything bigger is a mistake or abuse. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;

/** Codes sent by text message to one phone within `CODE_SEND_WINDOW_MS`; more are refused. */
export const CODE_SENDS_PER_PHONE = 5;
export const CODE_SEND_WINDOW_MS = 60 * 60 * 1000;
/** How long a sign-up or recovery code can be used, and how many wrong tries it survives. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_FAILED_ATTEMPTS = 5;
/** After a right recovery code, how long the new password is accepted. */
export const PASSWORD_RESET_WINDOW_MS = 10 * 60 * 1000;
/** A multipart registration carries a few text fields; nothing near this size. */
export const MULTIPART_BODY_LIMIT_BYTES = 64 * 1024;
