import type { Page } from 'playwright-core';

import { byTestId } from './screens';

/**
 * Presses "accept" on the order page and, when the app asks first because the order begins
 * near an appointment she has taken on, answers "yes". The demo data holds accepted and
 * running appointments at fixed hours while a booked order's hour follows the clock, so
 * whether the question comes depends on when the test runs; a test about the question itself
 * presses the buttons on its own.
 */
export async function acceptAnsweringClash(
  page: Page,
  labels: { accept: string; yes: string },
): Promise<void> {
  await byTestId(page, 'order-details')
    .getByRole('button', { name: labels.accept, exact: true })
    .click();
  const dialog = byTestId(page, 'confirmation-dialog');
  // The app decides from what it has loaded already: the question comes at once or not at all.
  const asked = await dialog
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (asked) await dialog.getByRole('button', { name: labels.yes, exact: true }).click();
}
