import type { Page } from 'playwright-core';

/**
 * Starts noting the text of every toast (and other alert) that appears on the page from now
 * on, however briefly; the returned function reads the list so far.
 */
export async function recordAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { zelloraAlerts: string[] }).zelloraAlerts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          const alerts = node.matches('[role="alert"]')
            ? [node]
            : Array.from(node.querySelectorAll('[role="alert"]'));
          for (const alert of alerts) seen.push(alert.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { zelloraAlerts: string[] }).zelloraAlerts]);
}
