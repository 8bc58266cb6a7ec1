import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { startServer, type RunningServer } from '../../server/src/app';
import type { Clock } from '../../server/src/clock';
import { demoProviderHome } from '../../server/src/seed/demoOrders';
import { findChromium } from './chromium';

export interface ApiCall {
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The raw body text, to check key order. */
  raw: string;
}

export interface AppSession {
  server: RunningServer;
  /** The backend's data folder (its database and stored photos). */
  dataDir: string;
  page: Page;
  context: BrowserContext;
  /** Every request the app sent to the mobile API, in order. */
  apiCalls: ApiCall[];
  /** Everything the app wrote to the browser console. */
  consoleLines: string[];
  /** Opens the app as a user would, at its address. */
  open(): Promise<void>;
  close(): Promise<void>;
}

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/** The web build the sessions serve: dist/, or another export's folder (ZELLORA_WEB_DIST). */
const distDir = path.resolve(
  process.env.ZELLORA_WEB_DIST ?? path.resolve(__dirname, '..', '..', 'dist'),
);

/** Where the browser says the device is: a point, or no answer at all (permission refused). */
export type DevicePosition = { latitude: number; longitude: number } | 'refused';

/**
 * A fresh backend (free port, new database, demo data) and a fresh browser profile.
 * `storage` seeds the page's localStorage before the app runs (a returning device);
 * `position` is the device's place (by default the demo provider's home in Riyadh);
 * `notifications` is the site's notification permission (allowed by default, as on a phone
 * whose provider said yes at the first start; headless Chromium refuses what is not granted);
 * `serverClock` is where the backend's rules read the time (a test that moves the page's clock
 * moves this one with it).
 */
export async function startAppSession(
  options: {
    storage?: Record<string, string>;
    position?: DevicePosition;
    notifications?: 'allowed' | 'refused';
    serverClock?: Clock;
    /** The browser's time zone (IANA name); by default the machine's. */
    timezoneId?: string;
  } = {},
): Promise<AppSession> {
  const position = options.position ?? {
    latitude: demoProviderHome.latitude,
    longitude: demoProviderHome.longitude,
  };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zellora-e2e-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dataDir, 'zellora.db'),
    staticDir: distDir,
    fresh: true,
    clock: options.serverClock,
    logger: { info() {}, warn() {}, error: (line: string) => console.error(line) },
  });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(position === 'refused' ? {} : { geolocation: position }),
    permissions: [
      ...(position === 'refused' ? [] : ['geolocation']),
      ...(options.notifications === 'refused' ? [] : ['notifications']),
    ],
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('zellora-e2e-seeded')) return;
      sessionStorage.setItem('zellora-e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const apiCalls: ApiCall[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/mobile/')) return;
    const raw = request.postData() ?? '';
    let body: unknown = raw;
    try {
      body = JSON.parse(raw);
    } catch {
      // multipart or empty
    }
    apiCalls.push({
      path: url.pathname.slice('/api/mobile/'.length),
      headers: request.headers(),
      body,
      raw,
    });
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  // A test may close its session itself before the file's clean-up closes it again.
  let closed: Promise<void> | undefined;
  const close = async () => {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };

  return {
    server,
    dataDir,
    page,
    context,
    apiCalls,
    consoleLines,
    open: async () => {
      await page.goto(server.url);
    },
    close: () => (closed ??= close()),
  };
}
