// How long each primary button takes, in Chromium with the CPU slowed 4×, from the tap to the
// first frame that paints its loading state. Prints figures; it is not a test.
// Run: npm run bench:taps   (needs the web build in dist/)
//   BENCH_RUNS=n   taps per button (default 9)
//   BENCH_ONLY=login,accept,start,finish,service,subscribe,contact,profile   only these
//   ZELLORA_WEB_DIST=folder   another web export than dist/, e.g. the release build beside the
//                             logging one (`npx expo export --platform web --output-dir <folder>`);
//                             the figures say which build they measured: users run the release
//   BENCH_HOLD_MS=n   the press lasts n ms before its release (default 0: released at once, so
//                     the press's own work, focus moves included, can still delay the release)
//   BENCH_DEBUG=1   each tap's figures, with when the release's handlers and the click ran
//
// How a tap is measured:
// - The tap is a real one: the pointer is moved over the button, then pressed and released
//   through CDP (`page.mouse`), so the browser makes trusted pointer, mouse and click events
//   and the app's button reacts to its own `click`. Time 0 is the release's `pointerup`
//   `timeStamp`, the moment the browser took the input in (before any handler ran).
// - A probe injected into the page watches the document from the tap on. When the loading
//   indicator (a `progressbar` in the button's place) is first in the document, it asks for an
//   animation frame; that frame's rendering (style, layout, paint, its commit to the
//   compositor) runs as one task, so a message posted from the frame's callback is handled
//   right after the frame has painted. There the indicator must be laid out, on screen and
//   visible, or the probe waits for the next frame. That moment is the figure: the loading
//   state painted, not merely inserted.
// - As a check, the browser's own Event Timing entry of the tap's `click` gives when the first
//   frame after its handlers was presented (rounded to 8 ms; not reported under 16 ms). When the
//   indicator was in the document before the handlers ended, that frame is the one that shows
//   it, and the figure is printed beside the probe's.
// - The CPU is slowed (CDP `Emulation.setCPUThrottlingRate` 4) from just before each tap, with
//   the screen settled (no toast, no other indicator, 400 ms of quiet) until the figure is in;
//   the steps between taps run at full speed.
// - The request the button sends is held at the browser's network layer until the figure is in,
//   then goes on to the local backend, whose real reply ends the flow; the next tap starts from
//   a screen prepared the ordinary way.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Locator, Page, Route } from 'playwright-core';

import { bookProvider } from '../../server/src/orders/testSupport';
import { demoPassword, demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, fillLoginForm, signIn, waitForScreen } from '../harness/screens';
import { servicesPageOffering } from '../harness/subscriptionPayment';

const webBuildDir = path.relative(
  process.cwd(),
  path.resolve(process.env.ZELLORA_WEB_DIST ?? path.resolve(__dirname, '..', '..', 'dist')),
);
const runs = Number(process.env.BENCH_RUNS ?? 9);
/** How long the finger stays down before the release (0: released at once, as by default). */
const holdMs = Number(process.env.BENCH_HOLD_MS ?? 0);
/** A folder: each tap's JavaScript profile, from the release to the paint, is written there. */
const profileDir = process.env.BENCH_PROFILE;
const profiling = profileDir !== undefined;
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const cpuSlowdown = 4;
const goalMs = 50;
const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const phone = demoProvider('subscribed').phone;
/** A paid catalogue service: subscribing to it opens the card page. */
const paidServiceId = 4;

interface TapFigure {
  /** Tap (the release) to the end of the first frame that painted the loading state. */
  painted: number;
  /** Tap to the presentation of the first frame after the tap's handlers, when that frame
   * held the loading state; undefined when the browser did not report it (under 16 ms). */
  presented?: number;
  /** Tap to the loading state's first entry in the document. */
  inserted: number;
  /** Tap to the first handler of its release, and to the first of its click (BENCH_DEBUG). */
  upHandled: number;
  click: number;
  /** Tap to the end of the click's handlers, by the browser's Event Timing. */
  handlersEnd: number;
  /** How long the fetch() call took inside the tap. */
  fetchMs: number;
}

/** Inside the page: the probe that `arm` sets for one tap (see the header). */
function installTapProbe(): void {
  if ((window as unknown as { __tapProbe?: unknown }).__tapProbe) return;
  interface Armed {
    selector: string;
    profile: boolean;
    tapAt?: number;
    upHandledAt?: number;
    clickAt?: number;
    fetchMs?: number;
    seenAt?: number;
    handlersEndAt?: number;
    presentedAt?: number;
    paintedAt?: number;
  }
  let armed: Armed | undefined;
  const onScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // A task of the highest priority, so that the app's own queued work does not run first.
  const scheduler = (
    window as unknown as { scheduler?: { postTask(cb: () => void, o: object): void } }
  ).scheduler;
  const nextTask = (run: () => void) => {
    if (scheduler) {
      scheduler.postTask(run, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  };
  const afterNextPaint = (tap: Armed) =>
    requestAnimationFrame(() =>
      nextTask(() => {
        const el = document.querySelector(tap.selector);
        if (el && onScreen(el)) {
          tap.paintedAt = performance.now();
          if (tap.profile) console.profileEnd('tap');
        } else afterNextPaint(tap);
      }),
    );
  // How long the app's fetch() call itself takes inside the tap (BENCH_DEBUG).
  const realFetch = window.fetch;
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const start = performance.now();
    try {
      return realFetch(...args);
    } finally {
      if (armed?.tapAt !== undefined && armed.fetchMs === undefined)
        armed.fetchMs = performance.now() - start;
    }
  };
  const watcher = new MutationObserver(() => {
    const tap = armed;
    if (!tap || tap.tapAt === undefined || tap.seenAt !== undefined) return;
    if (!document.querySelector(tap.selector)) return;
    tap.seenAt = performance.now();
    watcher.disconnect();
    afterNextPaint(tap);
  });
  addEventListener(
    'pointerup',
    (event) => {
      if (!armed || !event.isTrusted || armed.tapAt !== undefined) return;
      armed.tapAt = event.timeStamp;
      armed.upHandledAt = performance.now();
      if (armed.profile) console.profile('tap');
    },
    true,
  );
  addEventListener(
    'click',
    (event) => {
      if (armed?.tapAt !== undefined && armed.clickAt === undefined && event.isTrusted)
        armed.clickAt = performance.now();
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const tap = armed;
      if (!tap || entry.name !== 'click' || tap.tapAt === undefined) continue;
      if (entry.startTime + 1 < tap.tapAt) continue;
      tap.handlersEndAt = entry.processingEnd;
      tap.presentedAt = entry.startTime + entry.duration;
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);

  const probe = {
    arm(selector: string, profile: boolean): void {
      if (document.querySelector(selector)) throw new Error(`${selector} shows before the tap`);
      armed = { selector, profile };
      watcher.observe(document, { childList: true, subtree: true, attributes: true });
    },
    read() {
      const tap = armed;
      if (!tap || tap.tapAt === undefined || tap.paintedAt === undefined) return undefined;
      if (tap.seenAt === undefined) return undefined;
      // The browser reports the tap's timing after its frame was presented: give it a moment.
      if (tap.presentedAt === undefined && performance.now() - tap.paintedAt < 1000) {
        return undefined;
      }
      return {
        painted: tap.paintedAt - tap.tapAt,
        inserted: tap.seenAt - tap.tapAt,
        upHandled: (tap.upHandledAt ?? NaN) - tap.tapAt,
        click: (tap.clickAt ?? NaN) - tap.tapAt,
        handlersEnd: (tap.handlersEndAt ?? NaN) - tap.tapAt,
        fetchMs: tap.fetchMs ?? NaN,
        // The first frame after the handlers is the indicator's when it was in by then.
        presented:
          tap.presentedAt !== undefined &&
          tap.handlersEndAt !== undefined &&
          tap.seenAt <= tap.handlersEndAt
            ? tap.presentedAt - tap.tapAt
            : undefined,
      };
    },
    disarm(): void {
      armed = undefined;
      watcher.disconnect();
    },
  };
  (window as unknown as { __tapProbe: typeof probe }).__tapProbe = probe;
}

/**
 * The probe's source for the page. tsx keeps function names with a helper (`__name`) that
 * exists only in Node, so the page gets a stand-in for it.
 */
const probeSource = `(() => { const __name = (f) => f; (${installTapProbe.toString()})(); })()`;

type Probe = ReturnType<typeof probeOf>;
function probeOf(page: Page) {
  return {
    arm: (selector: string) =>
      page.evaluate(([s, p]) => (window as any).__tapProbe.arm(s, p), [
        selector,
        profiling,
      ] as const) as Promise<void>,
    read: () => page.evaluate(() => (window as any).__tapProbe.read()) as Promise<TapFigure>,
    disarm: () => page.evaluate(() => (window as any).__tapProbe.disarm()) as Promise<void>,
  };
}

/** Holds the app's next request to `path` at the network layer until `release`. */
async function holdRequest(page: Page, path: string) {
  const pattern = `**/api/mobile/${path}`;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const requested = new Promise<void>((resolve) => (sent = resolve));
  let done!: () => void;
  const passed = new Promise<void>((resolve) => (done = resolve));
  const handler = async (route: Route) => {
    sent();
    await released;
    await route.continue();
    done();
  };
  await page.route(pattern, handler, { times: 1 });
  return {
    requested,
    async release() {
      release();
      await passed;
      await page.unroute(pattern, handler);
    },
  };
}

/** Waits until the screen is still: no toast, no indicator in `scope`, then 400 ms of quiet. */
async function settle(page: Page, scope: string): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      !document.querySelector('[role="alert"]') &&
      !document.querySelector(`${sel} [role="progressbar"]`),
    scope,
    { timeout: 20_000, polling: 100 },
  );
  await page.waitForTimeout(400);
}

interface Bench {
  page: Page;
  cdp: CDPSession;
  probe: Probe;
}

let profileCount = 0;
/** The request of the tap being profiled, to name its file. */
let profileLabel = '';

/** Every session run, to tell afterwards which build of the app they ran. */
const sessionsRun: AppSession[] = [];

async function benchOf(session: AppSession): Promise<Bench> {
  sessionsRun.push(session);
  const cdp = await session.context.newCDPSession(session.page);
  if (profileDir) {
    mkdirSync(profileDir, { recursive: true });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    cdp.on('Profiler.consoleProfileFinished', ({ profile }) => {
      profileCount += 1;
      writeFileSync(
        path.join(
          profileDir,
          `${String(profileCount).padStart(3, '0')}-${profileLabel}.cpuprofile`,
        ),
        JSON.stringify(profile),
      );
    });
  }
  return { page: session.page, cdp, probe: probeOf(session.page) };
}

/**
 * One tap on `button`, whose loading state is a progressbar matching `indicator`, while the
 * request to `path` is held; `scope` is the screen that must be settled before it.
 */
async function tap(
  { page, cdp, probe }: Bench,
  button: Locator,
  { indicator, path, scope }: { indicator: string; path: string; scope: string },
): Promise<{ figure: TapFigure; release: () => Promise<void> }> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error(`no box for ${indicator}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const held = await holdRequest(page, path);
  profileLabel = path;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await settle(page, scope);
    await page.evaluate(probeSource);
    await probe.arm(indicator);
    const traceEvents: unknown[] = [];
    if (process.env.BENCH_TRACE) {
      cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8,cc,gpu',
        transferMode: 'ReportEvents',
      });
    }
    await page.mouse.down();
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await page.mouse.up();
    await held.requested;
    const figure = await (async () => {
      const deadline = Date.now() + 10_000;
      for (;;) {
        const read = await probe.read();
        if (read) return read;
        if (Date.now() > deadline) throw new Error(`${indicator} never painted`);
        await page.waitForTimeout(50);
      }
    })();
    await probe.disarm();
    if (process.env.BENCH_TRACE) {
      const ended = new Promise<void>((resolve) =>
        cdp.once('Tracing.tracingComplete', () => resolve()),
      );
      await cdp.send('Tracing.end');
      await ended;
      mkdirSync(process.env.BENCH_TRACE, { recursive: true });
      profileCount += 1;
      writeFileSync(
        `${process.env.BENCH_TRACE}/${String(profileCount).padStart(3, '0')}-${profileLabel}.json`,
        JSON.stringify({ traceEvents, figure }),
      );
    }
    return { figure, release: () => held.release() };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The buttons, by the key BENCH_ONLY names them with, in the order they are printed. */
const buttons = {
  login: 'sign-in',
  accept: 'accept',
  start: 'start',
  finish: 'finish',
  service: 'save a service',
  subscribe: 'subscribe',
  contact: 'send a message',
  profile: 'save the profile',
} as const;
type Button = keyof typeof buttons;

type Figures = Partial<Record<Button, TapFigure[]>>;

function note(figures: Figures, button: Button, figure: TapFigure): void {
  (figures[button] ??= []).push(figure);
  if (process.env.BENCH_DEBUG) console.log(button, JSON.stringify(figure));
}

const wanted = (button: Button) => !only || only.includes(button);

async function signInTaps(figures: Figures): Promise<void> {
  const session = await startAppSession();
  const bench = await benchOf(session);
  const { page } = session;
  try {
    for (let k = 0; k < runs; k++) {
      // A device that never signed in: the intro, then the login form.
      if (k > 0) await page.evaluate(() => localStorage.clear());
      await session.open();
      await waitForScreen(page, 'intro');
      await byTestId(page, 'intro-login').click();
      await waitForScreen(page, 'login');
      await fillLoginForm(page, phone, demoPassword());
      const { figure, release } = await tap(bench, byTestId(page, 'login-button'), {
        indicator: '[data-testid="login-button"] [role="progressbar"]',
        path: 'Login',
        scope: '[data-testid="login"]',
      });
      note(figures, 'login', figure);
      await release();
      await waitForScreen(page, 'home', 20_000);
    }
  } finally {
    await session.close();
  }
}

/** A session of the subscribed provider, signed in, on her home. */
async function signedInHome(): Promise<{ session: AppSession; bench: Bench }> {
  const session = await startAppSession();
  const bench = await benchOf(session);
  await session.open();
  await signIn(session.page, 'subscribed');
  await waitForScreen(session.page, 'home', 20_000);
  return { session, bench };
}

async function orderTaps(figures: Figures): Promise<void> {
  const { session, bench } = await signedInHome();
  const { page } = session;
  const details = byTestId(page, 'order-details');
  const steps = [
    ['accept', 'accept', 'start_working'],
    ['start', 'start_working', 'finish_order'],
    ['finish', 'finish_order', undefined],
  ] as const;
  try {
    // The push channel connects at start; give it a moment before the marketplace books her.
    await page.waitForTimeout(500);
    for (let k = 0; k < runs; k++) {
      const orderId = bookProvider(session.server, phone, { clientName: 'عميلة القياس' });
      await page.getByText(ar.details, { exact: true }).click();
      await waitForScreen(page, 'order-details');
      await details.getByText(`#${orderId}`).first().waitFor();
      for (const [button, key, next] of steps) {
        const face = details.getByRole('button', { name: ar[key], exact: true });
        await face.waitFor();
        if (wanted(button)) {
          const { figure, release } = await tap(bench, face, {
            indicator: '[data-testid="order-details"] [role="progressbar"]',
            path: 'ChangeOrderStatus',
            scope: '[data-testid="order-details"]',
          });
          note(figures, button, figure);
          await release();
        } else {
          await face.click();
        }
        if (next) await details.getByRole('button', { name: ar[next], exact: true }).waitFor();
        else await details.getByText(ar.completed, { exact: true }).first().waitFor();
      }
      await details.locator('[data-testid="header-back"]').click();
      await waitForScreen(page, 'home');
    }
  } finally {
    await session.close();
  }
}

async function openHub(page: Page): Promise<void> {
  await byTestId(page, 'header-menu').first().click();
  await waitForScreen(page, 'settings');
}

async function serviceSaveTaps(figures: Figures): Promise<void> {
  const { session, bench } = await signedInHome();
  const { page } = session;
  const save = byTestId(page, 'service-card-0-save');
  try {
    await openHub(page);
    await byTestId(page, 'settings-Services').click();
    for (let k = 0; k < runs; k++) {
      await waitForScreen(page, 'services-list');
      await byTestId(page, 'service-card-0-header').click();
      const { figure, release } = await tap(bench, save, {
        indicator: '[data-testid="service-card-0-desc-group"] [role="progressbar"]',
        path: 'ManageUserService',
        scope: '[data-testid="services"]',
      });
      note(figures, 'service', figure);
      await release();
      // A save reloads the page, whose new cards start closed.
      await save.waitFor({ state: 'detached' });
    }
  } finally {
    await session.close();
  }
}

async function subscribeTaps(figures: Figures): Promise<void> {
  const session = await servicesPageOffering('ar', [paidServiceId]);
  const { page } = session;
  const bench = await benchOf(session);
  try {
    for (let k = 0; k < runs; k++) {
      await waitForScreen(page, 'services-subscribe');
      const { figure, release } = await tap(bench, byTestId(page, 'services-subscribe'), {
        indicator: '[data-testid="services-list"] [role="progressbar"]',
        path: 'SubscribePackage',
        scope: '[data-testid="services"]',
      });
      note(figures, 'subscribe', figure);
      await release();
      // Closing the card page ends the flow with "error_to_subscribe", back on the button.
      await waitForScreen(page, 'payment-page', 20_000);
      await byTestId(page, 'payment-close').click();
    }
  } finally {
    await session.close();
  }
}

async function contactTaps(figures: Figures): Promise<void> {
  const { session, bench } = await signedInHome();
  const { page } = session;
  try {
    await openHub(page);
    for (let k = 0; k < runs; k++) {
      await byTestId(page, 'settings-CallUs').click();
      await waitForScreen(page, 'call-us');
      await byTestId(page, 'call-us-message').fill(`رسالة قياس ${k + 1}`);
      const { figure, release } = await tap(bench, byTestId(page, 'call-us-send'), {
        indicator: '[data-testid="call-us-send"] [role="progressbar"]',
        path: 'CreateContactMessage',
        scope: '[data-testid="call-us"]',
      });
      note(figures, 'contact', figure);
      await release();
      // A message taken closes the page, back on the hub.
      await waitForScreen(page, 'settings');
    }
  } finally {
    await session.close();
  }
}

async function profileTaps(figures: Figures): Promise<void> {
  const { session, bench } = await signedInHome();
  const { page } = session;
  try {
    await openHub(page);
    await byTestId(page, 'settings-profile-card').click();
    await waitForScreen(page, 'profile');
    const names = ['نورة السبيعي', 'نورة العتيبي'];
    for (let k = 0; k < runs; k++) {
      // Every save sends a changed name.
      await byTestId(page, 'profile-name').fill(names[k % 2]);
      const { figure, release } = await tap(bench, byTestId(page, 'profile-save'), {
        indicator: '[data-testid="profile"] [role="progressbar"]',
        path: 'UpdateMyProfile',
        scope: '[data-testid="profile"]',
      });
      note(figures, 'profile', figure);
      await release();
      await byTestId(page, 'profile-save').waitFor();
    }
  } finally {
    await session.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(figures: Figures, loads: string[]): boolean {
  // The state observer writes a line for every holder created when the debug log is on.
  const logging = sessionsRun.some((s) => s.consoleLines.some((l) => l.startsWith('onCreate --')));
  console.log(
    `\nTap → loading state painted, Chromium headless, CPU slowed ${cpuSlowdown}×, ${runs} taps each` +
      (holdMs > 0 ? `, each pressed ${holdMs} ms` : ''),
  );
  console.log(
    `  web build in ${webBuildDir}: ${logging ? 'with the debug log (build:web:logging)' : 'release (build:web)'}`,
  );
  console.log(`  load average (1, 5, 15 min): ${loads.join('  →  ')}`);
  console.log(
    '                      painted: median  worst    (each, ms)                     presented  inserted',
  );
  let allMet = true;
  for (const [button, name] of Object.entries(buttons) as [Button, string][]) {
    const list = figures[button];
    if (!list?.length) continue;
    const painted = list.map((f) => f.painted);
    const presented = list.map((f) => f.presented).filter((v): v is number => v !== undefined);
    const met = median(painted) <= goalMs;
    allMet &&= met;
    console.log(
      `  ${name.padEnd(18)} ${median(painted).toFixed(1).padStart(12)} ${Math.max(...painted)
        .toFixed(1)
        .padStart(6)}    ${painted
        .map((v) => v.toFixed(0))
        .join(' ')
        .padEnd(
          34,
        )} ${(presented.length ? `${median(presented).toFixed(0)} (${presented.length})` : '<16').padStart(9)}  ${median(
        list.map((f) => f.inserted),
      )
        .toFixed(1)
        .padStart(8)}   ${met ? 'met' : 'MISSED'}`,
    );
  }
  console.log(
    `  goal: median ≤ ${goalMs} ms painted. "presented": median of the browser's Event Timing` +
      ' (8 ms steps) over the taps it reported, their count in brackets.',
  );
  return allMet;
}

const loadNow = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const loads = [loadNow()];
  const figures: Figures = {};
  try {
    if (wanted('login')) await signInTaps(figures);
    if ((['accept', 'start', 'finish'] as const).some(wanted)) await orderTaps(figures);
    if (wanted('service')) await serviceSaveTaps(figures);
    if (wanted('subscribe')) await subscribeTaps(figures);
    if (wanted('contact')) await contactTaps(figures);
    if (wanted('profile')) await profileTaps(figures);
  } finally {
    await closeBrowser();
  }
  loads.push(loadNow());
  if (!report(figures, loads)) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
