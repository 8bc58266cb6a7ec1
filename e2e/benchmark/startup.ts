// Start-up in Chromium with the CPU slowed 4×, beside a blank Expo web app built in the same
// run: the first paint of each, and for a returning provider how long after the splash's own
// schedule (1 s, the session refresh, 1 s) her home shows. Prints figures; it is not a test.
// Run: npm run bench:startup [-- <web export> ...]   (default: dist/; builds the blank app itself)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startServer, type RunningServer } from '../../server/src/app';
import { demoPassword, demoProvider } from '../../server/src/seed/demoProviders';
import { findChromium } from '../harness/chromium';
import { buildBlankApp } from './blankApp';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const root = path.resolve(__dirname, '..', '..');
const work = path.join(root, '.tmp');

async function serve(staticDir: string): Promise<{ server: RunningServer; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(work, 'bench-db-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dataDir, 'zellora.db'),
    staticDir,
    fresh: true,
    logger: { info() {}, warn() {}, error: (line: string) => console.error(line) },
  });
  return { server, dataDir };
}

/** Inside the page: when the splash and the home are first in the document and visible. */
function watchScreens(): void {
  const w = window as unknown as { __seen: Record<string, number> };
  w.__seen = {};
  new MutationObserver(() => {
    for (const id of ['splash', 'home']) {
      if (w.__seen[id] !== undefined) continue;
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) =>
        el.checkVisibility(),
      );
      if (shown) w.__seen[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function slowPage(browser: Browser, storage?: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await context.addInitScript(watchScreens);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
}

async function firstPaintOf(browser: Browser, url: string): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(url);
  const ms = await firstPaint(page);
  await page.context().close();
  return ms;
}

/** A device whose provider signed in before: its token has a live session on the backend. */
async function returningDevice(server: RunningServer, k: number): Promise<Record<string, string>> {
  const token = `bench${String(k).padStart(38, '0')}`;
  const reply = await fetch(new URL('api/mobile/Login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang: 'ar' },
    body: JSON.stringify({
      UserNameOrEmailAddress: demoProvider('subscribed').phone,
      Password: demoPassword(),
      RegistrationToken: token,
      DeviceType: 3,
      LoginType: 2,
    }),
  });
  if (!((await reply.json()) as { success?: boolean }).success) throw new Error('sign-in failed');
  return {
    'zellora.webPushToken': token,
    'zellora.box.zelloraBox': JSON.stringify({ locale_lang: 'ar', isInstall: 'yes' }),
  };
}

/** How long after the splash's schedule ran out (the refresh's reply + 1 s) the home showed. */
async function homeAfterSchedule(browser: Browser, server: RunningServer, k: number) {
  const page = await slowPage(browser, await returningDevice(server, k));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(m.text()));
  await page.goto(server.url);
  await page.locator('[data-testid="home"]').first().waitFor({ timeout: 60_000 });
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __seen: Record<string, number> };
    const refresh = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/mobile/RefreshAccessToken')) as
      PerformanceResourceTiming | undefined;
    return { home: w.__seen.home, refreshEnd: refresh?.responseEnd ?? NaN };
  });
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(figures));
  await page.context().close();
  return figures.home - (figures.refreshEnd + 1000);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const row = (label: string, values: number[]) =>
  `  ${label.padEnd(34)} median ${median(values).toFixed(0).padStart(5)} ms   (${values
    .map((v) => v.toFixed(0))
    .join(' ')})`;

async function main(): Promise<void> {
  mkdirSync(work, { recursive: true });
  // The web exports to measure: the arguments (several, e.g. an earlier commit's build and
  // this one's, are measured in the same run), else BENCH_DIST, else dist/.
  const args = process.argv.slice(2);
  const dists = (args.length ? args : [process.env.BENCH_DIST ?? path.join(root, 'dist')]).map(
    (d) => path.resolve(d),
  );
  console.log('Building the blank Expo web app…');
  const blankDist = buildBlankApp('bench-blank');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const apps: { dist: string; served: Awaited<ReturnType<typeof serve>> }[] = [];
  for (const dist of dists) apps.push({ dist, served: await serve(dist) });
  const blank = await serve(blankDist);
  try {
    const blankPaint: number[] = [];
    const figures = apps.map(() => ({ paint: [] as number[], late: [] as number[] }));
    for (let k = 0; k < runs; k++) {
      // Interleaved, so a slow stretch of a shared machine weighs on every build alike.
      blankPaint.push(await firstPaintOf(browser, blank.server.url));
      for (const [i, { served }] of apps.entries()) {
        figures[i].paint.push(await firstPaintOf(browser, served.server.url));
        figures[i].late.push(await homeAfterSchedule(browser, served.server, k));
      }
    }
    console.log(`\nStart-up, Chromium headless, CPU slowed ${cpuSlowdown}×, ${runs} runs each`);
    console.log(row('first paint, blank Expo app', blankPaint));
    for (const [i, { dist }] of apps.entries()) {
      const { paint, late } = figures[i];
      const ratio = median(paint) / median(blankPaint);
      console.log(`${path.relative(process.cwd(), dist) || '.'}:`);
      console.log(row('first paint, Zellora', paint));
      console.log(`  ratio                              ${ratio.toFixed(2)}×   (goal ≤ 1.5×)`);
      console.log(row("returning provider's home, after", late));
      console.log("  the splash's schedule (the refresh's reply + 1 s)   (goal ≤ 100 ms)");
      console.log(
        `  ${ratio <= 1.5 ? 'met   ' : 'MISSED'}  first paint at most 1.5× the blank app's`,
      );
      console.log(
        `  ${median(late) <= 100 ? 'met   ' : 'MISSED'}  home within 100 ms of the schedule`,
      );
    }
  } finally {
    await browser.close();
    for (const s of [...apps.map((a) => a.served), blank]) {
      await s.server.close();
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
