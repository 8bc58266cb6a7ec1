// Loads 1,000 current orders through the home by scrolling, in Chromium, and prints the JS
// heap and the rendered DOM nodes after the first page and after the last, and how long
// each page took from its reply to its first card on screen.
// Run: npm run bench:home   (needs the web build in dist/)
import type { CDPSession, Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession } from '../harness/appSession';
import { devPost } from '../harness/devBackend';
import { signIn, waitForScreen } from '../harness/screens';

const total = Number(process.env.BENCH_ORDERS ?? 1000);
const pageSize = 16;

interface PageTiming {
  skip: number;
  count: number;
  ms: number;
}

/** Records, inside the page, when each orders reply arrived and when its first card appeared. */
function instrument(): void {
  const timings: { skip: number; count: number; ms: number }[] = [];
  (window as unknown as { __pageTimings: typeof timings }).__pageTimings = timings;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/api/mobile/GetAllOrders')) return response;
    const skip = (JSON.parse(String(init?.body ?? '{}')) as { SkipCount?: number }).SkipCount ?? -1;
    const reply = (await response.clone().json()) as { orders?: { id: number }[] };
    const arrived = performance.now();
    const first = reply.orders?.[0]?.id;
    if (first !== undefined) {
      const look = () => {
        if (document.querySelector(`[data-testid="order-card-${first}"]`)) {
          timings.push({ skip, count: reply.orders?.length ?? 0, ms: performance.now() - arrived });
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    } else timings.push({ skip, count: 0, ms: 0 });
    return response;
  };
}

async function measure(cdp: CDPSession, page: Page) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="order-card-"]').length);
  return { heapMb: heap / 1024 / 1024, nodes, cards };
}

async function main() {
  const session = await startAppSession();
  const { page, server } = session;
  const phone = demoProvider('subscribed').phone;
  await devPost(server, '/dev/orders/reset', { providerPhone: phone, current: total, past: 0 });
  await page.addInitScript(instrument);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  await session.open();
  await signIn(page, 'subscribed');
  await waitForScreen(page, 'home', 20_000);
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 20_000 });
  const first = await measure(cdp, page);

  const pages = Math.ceil(total / pageSize);
  const list = page.locator('[data-testid="home-orders-list"]');
  const started = Date.now();
  while (true) {
    const loaded = await page.evaluate(
      () => (window as unknown as { __pageTimings: PageTiming[] }).__pageTimings.length,
    );
    if (loaded >= pages + 1 || Date.now() - started > 180_000) break;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const last = await measure(cdp, page);
  const timings = await page.evaluate(
    () => (window as unknown as { __pageTimings: PageTiming[] }).__pageTimings,
  );
  const withOrders = timings.filter((t) => t.count > 0);
  const loadedOrders = withOrders.reduce((n, t) => n + t.count, 0);
  const worst = Math.max(...withOrders.map((t) => t.ms));
  const median = withOrders.map((t) => t.ms).sort((a, b) => a - b)[Math.floor(withOrders.length / 2)];

  console.log(`Home with ${loadedOrders} current orders in ${withOrders.length} pages (Chromium, headless)`);
  console.log('                     JS heap     DOM nodes   cards in DOM');
  console.log(`  after page 1     ${first.heapMb.toFixed(1).padStart(6)} MB  ${String(first.nodes).padStart(9)}   ${first.cards}`);
  console.log(`  after last page  ${last.heapMb.toFixed(1).padStart(6)} MB  ${String(last.nodes).padStart(9)}   ${last.cards}`);
  console.log(`  ratio            ${(last.heapMb / first.heapMb).toFixed(2).padStart(6)}×    ${(last.nodes / first.nodes).toFixed(2).padStart(8)}×`);
  console.log(`  reply → first card on screen: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
  const goals = [
    ['all orders loaded', loadedOrders === total],
    ['heap at most 2× the first page', last.heapMb <= 2 * first.heapMb],
    ['nodes at most 2× the first page', last.nodes <= 2 * first.nodes],
    ['every page on screen within 50 ms of its reply', worst <= 50],
  ] as const;
  for (const [goal, met] of goals) console.log(`  ${met ? 'met ' : 'MISSED'}  ${goal}`);

  await session.close();
  await closeBrowser();
  if (goals.some(([, met]) => !met)) process.exitCode = 1;
}

void main();
