// Loads 1,000 current orders through the home by scrolling, in Chromium, and prints the JS
// heap and the rendered DOM nodes after the first page and after the last, and how long
// each page took from its reply to its first card on screen.
// Run: npm run bench:home   (needs the web build in dist/)
import type { CDPSession, Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession } from '../harness/appSession';
import { setProviderOrders } from '../../server/src/orders/testSupport';
import { signIn, waitForScreen } from '../harness/screens';

const total = Number(process.env.BENCH_ORDERS ?? 1000);
const pageSize = 16;

/**
 * Inside the page: when each orders reply finished arriving (resource timing) and when the
 * first card of each page entered the document (a mutation observer), without touching the
 * app's own requests.
 */
function instrument(pageIds: number[][]): void {
  const w = window as unknown as { __replies: number[]; __cards: Record<number, number> };
  w.__replies = [];
  w.__cards = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.endsWith('/api/mobile/GetAllOrders')) w.__replies.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  // A page is on screen when the first of its cards is (a fast scroll may carry the list past
  // some cards before they are ever drawn). Only added nodes are looked at, to stay light.
  const pageOf = new Map<string, number>();
  pageIds.forEach((ids, k) => ids.forEach((id) => pageOf.set(`order-card-${id}`, k)));
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        const found = [node, ...Array.from(node.querySelectorAll('[data-testid^="order-card-"]'))];
        for (const el of found) {
          const k = pageOf.get(el.getAttribute('data-testid') ?? '');
          if (k !== undefined && w.__cards[k] === undefined) w.__cards[k] = now;
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

async function measure(cdp: CDPSession, page: Page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.evaluate(
    () =>
      document.querySelectorAll(
        '[data-testid^="order-card-"]:not([data-testid*="-client-"]):not([data-testid*="-chip-"])',
      ).length,
  );
  return { heapMb: heap / 1024 / 1024, nodes, cards };
}

async function main() {
  const session = await startAppSession();
  const { page, server } = session;
  const phone = demoProvider('subscribed').phone;
  // Newest first, as the list answers them: page k starts with ids[16k].
  const ids = [...setProviderOrders(server, phone, { current: total }).current].reverse();
  const pageIds = Array.from({ length: Math.ceil(ids.length / pageSize) }, (_, k) =>
    ids.slice(k * pageSize, (k + 1) * pageSize),
  );
  await page.addInitScript(instrument, pageIds);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  await session.open();
  await signIn(page, 'subscribed');
  await waitForScreen(page, 'home', 20_000);
  await page.locator(`[data-testid="order-card-${ids[0]}"]`).waitFor({ timeout: 20_000 });
  const first = await measure(cdp, page);

  const list = page.locator('[data-testid="home-orders-list"]');
  const lastCard = page.locator(`[data-testid="order-card-${ids[ids.length - 1]}"]`);
  const started = Date.now();
  while (!(await lastCard.count()) && Date.now() - started < 180_000) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(500);
  const last = await measure(cdp, page);
  const { replies, cards } = await page.evaluate(() => {
    const w = window as unknown as { __replies: number[]; __cards: Record<number, number> };
    return { replies: w.__replies, cards: w.__cards };
  });
  if (process.env.BENCH_DEBUG)
    console.log(
      JSON.stringify({ replies: replies.slice(0, 3), cards: Object.entries(cards).slice(0, 3) }),
    );
  if (process.env.BENCH_DEBUG) {
    console.log(
      JSON.stringify({ replies: replies.slice(0, 3), cards: Object.entries(cards).slice(0, 3) }),
    );
  }
  const perPage = pageIds.map((_, k) => cards[k] - replies[k]).filter((ms) => Number.isFinite(ms));
  const worst = Math.max(...perPage);
  if (process.env.BENCH_DEBUG) console.log(perPage.map((ms) => ms.toFixed(0)).join(' '));
  const median = [...perPage].sort((a, b) => a - b)[Math.floor(perPage.length / 2)];
  const shown = Object.keys(cards).length;

  console.log(`Home with ${total} current orders in ${pageIds.length} pages (Chromium, headless)`);
  console.log('                     JS heap     DOM nodes   cards in DOM');
  console.log(
    `  after page 1     ${first.heapMb.toFixed(1).padStart(6)} MB  ${String(first.nodes).padStart(9)}   ${first.cards}`,
  );
  console.log(
    `  after last page  ${last.heapMb.toFixed(1).padStart(6)} MB  ${String(last.nodes).padStart(9)}   ${last.cards}`,
  );
  console.log(
    `  ratio            ${(last.heapMb / first.heapMb).toFixed(2).padStart(6)}×    ${(last.nodes / first.nodes).toFixed(2).padStart(8)}×`,
  );
  console.log(
    `  reply → the page's first card in the document: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  const goals = [
    ['every page reached the screen', shown === pageIds.length],
    ['heap at most 2× the first page', last.heapMb <= 2 * first.heapMb],
    ['nodes at most 2× the first page', last.nodes <= 2 * first.nodes],
    ['every page on screen within 50 ms of its reply', worst <= 50],
  ] as const;
  for (const [goal, met] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${goal}`);

  await session.close();
  await closeBrowser();
  if (goals.some(([, met]) => !met)) process.exitCode = 1;
}

void main();
