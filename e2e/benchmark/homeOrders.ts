// Loads 1,000 and then 5,000 current orders through the home by scrolling, in Chromium, and
// prints for each the JS heap and the rendered DOM nodes after the first page and after the
// last, and how long each page took from its reply to its first card on screen.
// Run: npm run bench:home   (needs the web build in dist/)
//   BENCH_ORDERS=5000 for one count only (a comma-separated list for several); BENCH_RUNS=3
//   runs each count three times (the machine may be shared: one run is a noisy figure).
import type { CDPSession, Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession } from '../harness/appSession';
import { setProviderOrders } from '../../server/src/orders/testSupport';
import { signIn, waitForScreen } from '../harness/screens';

const counts = (process.env.BENCH_ORDERS ?? '1000,5000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 1);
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

interface Figures {
  total: number;
  pages: number;
  first: Awaited<ReturnType<typeof measure>>;
  last: Awaited<ReturnType<typeof measure>>;
  median: number;
  worst: number;
  shown: number;
}

/** One fresh backend and browser profile, `total` orders, scrolled to the last one. */
async function scrollThrough(total: number): Promise<Figures> {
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
  // The list draws a page in batches: the first page is measured once it has settled, as the
  // last one is (measured at its first card, it sometimes held half its cards).
  await page.waitForTimeout(500);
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
  await session.close();

  const perPage = pageIds.map((_, k) => cards[k] - replies[k]).filter((ms) => Number.isFinite(ms));
  if (process.env.BENCH_DEBUG) console.log(perPage.map((ms) => ms.toFixed(0)).join(' '));
  return {
    total,
    pages: pageIds.length,
    first,
    last,
    median: median(perPage),
    worst: Math.max(...perPage),
    shown: Object.keys(cards).length,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function report(f: Figures, run: number): boolean {
  const heapRatio = f.last.heapMb / f.first.heapMb;
  const nodeRatio = f.last.nodes / f.first.nodes;
  const of = runs > 1 ? `, run ${run + 1} of ${runs}` : '';
  console.log(
    `\nHome with ${f.total} current orders in ${f.pages} pages (Chromium, headless${of})`,
  );
  console.log('                     JS heap     DOM nodes   cards in DOM');
  console.log(
    `  after page 1     ${f.first.heapMb.toFixed(1).padStart(6)} MB  ${String(f.first.nodes).padStart(9)}   ${f.first.cards}`,
  );
  console.log(
    `  after last page  ${f.last.heapMb.toFixed(1).padStart(6)} MB  ${String(f.last.nodes).padStart(9)}   ${f.last.cards}`,
  );
  console.log(
    `  ratio            ${heapRatio.toFixed(2).padStart(6)}×    ${nodeRatio.toFixed(2).padStart(8)}×`,
  );
  console.log(
    `  reply → the page's first card in the document: median ${f.median.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms`,
  );
  const goals = [
    ['every page reached the screen', f.shown === f.pages],
    ['heap at most 2× the first page', heapRatio <= 2],
    ['nodes at most 2× the first page', nodeRatio <= 2],
    ['pages on screen within 16 ms of their reply (median)', f.median <= 16],
    ['every page on screen within 50 ms of its reply', f.worst <= 50],
  ] as const;
  for (const [goal, met] of goals) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${goal}`);
  return goals.every(([, met]) => met);
}

async function main() {
  let allMet = true;
  const seen: Figures[] = [];
  for (const total of counts) {
    for (let run = 0; run < runs; run++) {
      const figures = await scrollThrough(total);
      seen.push(figures);
      allMet = report(figures, run) && allMet;
    }
  }
  await closeBrowser();
  if (seen.length > counts.length) {
    console.log('\nRanges over the runs');
    for (const total of counts) {
      const mine = seen.filter((f) => f.total === total);
      const range = (pick: (f: Figures) => number, digits: number, unit: string) => {
        const values = mine.map(pick);
        return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}${unit}`;
      };
      console.log(
        `  ${String(total).padStart(5)} orders: heap ${range((f) => f.last.heapMb / f.first.heapMb, 2, '×')}, nodes ${range((f) => f.last.nodes / f.first.nodes, 2, '×')}, median ${range((f) => f.median, 1, ' ms')}, worst ${range((f) => f.worst, 1, ' ms')}`,
      );
    }
  }
  if (!allMet) process.exitCode = 1;
}

void main();
