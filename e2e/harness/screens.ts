import type { Page } from 'playwright-core';

import {
  demoPassword,
  demoProvider,
  type DemoProviderRole,
} from '../../server/src/seed/demoProviders';

/** The box entries of a device that has launched the app before. */
export function returningDevice(lang: 'ar' | 'en' = 'ar'): Record<string, string> {
  return { 'zellora.box.zelloraBox': JSON.stringify({ locale_lang: lang, isInstall: 'yes' }) };
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Arabic-Indic digits for a phone typed on an Arabic keyboard. */
export function toArabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

export async function waitForScreen(page: Page, id: string, timeout = 20_000): Promise<void> {
  await byTestId(page, id).first().waitFor({ state: 'visible', timeout });
}

export async function fillLoginForm(page: Page, phone: string, password: string): Promise<void> {
  await byTestId(page, 'login-phone').fill(phone);
  await byTestId(page, 'login-password').fill(password);
}

/** From the intro, once it shows: the login screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await waitForScreen(page, 'intro');
  await byTestId(page, 'intro-login').click();
  await waitForScreen(page, 'login');
}

/** From the intro: opens the login screen and signs in with a seeded provider. */
export async function signIn(
  page: Page,
  role: DemoProviderRole = 'subscribed',
  { arabicDigits = false }: { arabicDigits?: boolean } = {},
): Promise<void> {
  await openLoginScreen(page);
  const phone = demoProvider(role).phone;
  await fillLoginForm(page, arabicDigits ? toArabicDigits(phone) : phone, demoPassword());
  await byTestId(page, 'login-button').click();
}
