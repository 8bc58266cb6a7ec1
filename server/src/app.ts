import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerAccountRoutes } from './account/routes';
import { registerAuthRoutes } from './auth/routes';
import { SignInThrottle } from './auth/SignInThrottle';
import { purgeSessions } from './auth/sessionStore';
import { HOUR_MS, systemClock, type Clock } from './clock';
import {
  codeSendLimits,
  configuredWhatsappNumber,
  DEFAULT_DB_PATH,
  DEFAULT_PORT,
  DEFAULT_STATIC_DIR,
  demoPassword as configuredDemoPassword,
  devRoutesEnabled,
  JSON_BODY_LIMIT_BYTES,
  resetLimits,
  sessionPolicy,
  signInLimits,
  type CodeSendLimits,
  type ResetLimits,
  type SessionPolicy,
  type SignInLimits,
} from './config';
import { registerContactRoutes, registerDevContactRoutes } from './contacts/routes';
import { registerContentRoutes } from './content/routes';
import { openDatabase, type Db } from './db/database';
import { configuredBankPort } from './gateway/simulator/bank/bankPort';
import { startBankSimulator, type BankSimulator } from './gateway/simulator/bank/bankServer';
import { ChallengeBook } from './gateway/simulator/challengeBook';
import { registerGatewaySimulator } from './gateway/simulator/routes';
import { GATEWAY_REQUEST_PATH, gatewayTerminal, type GatewayTerminal } from './gateway/terminal';
import type { AppDeps } from './deps';
import { checkDeclaredBody, ClientAborted, hasBody } from './http/body';
import { HttpFailure, refused, sendJson } from './http/envelope';
import { assertLocalCaller } from './http/localOnly';
import { langOf, t, type Lang } from './http/messages';
import { createContext, RESPONDED, Router } from './http/router';
import { serveFile, serveWebApp, type StaticOutcome } from './http/static';
import { registerLocationRoutes } from './location/routes';
import { consoleLogger, type Logger } from './log';
import { registerNotificationRoutes } from './notifications/routes';
import { registerGeoRoutes, serveTile } from './geo/routes';
import { registerDevOrderRoutes } from './orders/devRoutes';
import { registerOrderRoutes } from './orders/routes';
import { MEDIA_URL_PREFIX } from './profile/avatarFiles';
import { registerProfileRoutes } from './profile/routes';
import { DevPushGateway, type DevPushOptions } from './push/DevPushGateway';
import { registerDevPushRoutes } from './push/routes';
import { registerReadinessRoutes } from './readiness/routes';
import { PhotoStore } from './services/photos';
import { registerServiceRoutes } from './services/routes';
import { ResetThrottle } from './recovery/ResetThrottle';
import { registerRecoveryRoutes } from './recovery/routes';
import { registerRegistrationRoutes } from './registration/routes';
import { demoPasswordStillValid, seedDatabase } from './seed/seed';
import { putSetting, SettingKey } from './settings/settingsStore';
import { CodeSender } from './sms/CodeSender';
import { DevSmsInbox } from './sms/DevSmsInbox';
import { registerDevSmsRoutes } from './sms/routes';
import { registerSubscriptionRoutes } from './subscriptions/routes';

export interface StartOptions {
  /** 0 picks a free port (tests). Default: PORT or 8080. */
  port?: number;
  /** Default: ZELLORA_DB or server/data/zellora.db. */
  dbPath?: string;
  /** The web build to serve. Default: ZELLORA_STATIC or dist. */
  staticDir?: string;
  /** Delete the database first, so it is created and seeded anew. */
  fresh?: boolean;
  /** Uploaded and placeholder photos. Default: server/public. */
  publicDir?: string;
  /** Default: on unless ZELLORA_DEV_ROUTES is 0, false, off or no. */
  devRoutes?: boolean;
  /** Uploaded photos of providers' services. Default: "files" beside the database. */
  filesDir?: string;
  /** Where the rules read the time. Default: the system clock. */
  clock?: Clock;
  /** Default: from ZELLORA_SESSION_IDLE_DAYS and ZELLORA_TOKEN_MAX_DAYS. */
  sessionPolicy?: SessionPolicy;
  /** Default: from ZELLORA_SIGNIN_LIMIT_ACCOUNT, …_CALLER and ZELLORA_SIGNIN_WINDOW_MINUTES. */
  signInLimits?: SignInLimits;
  /** Default: from ZELLORA_CODE_SENDS_PER_HOUR, …_PER_CALLER_HOUR, …_PER_PHONE_HOUR and ZELLORA_CODE_GAP_SECONDS. */
  codeSendLimits?: CodeSendLimits;
  /** Default: from ZELLORA_RESET_LIMIT_ACCOUNT and …_CALLER. */
  resetLimits?: ResetLimits;
  /** The development push hub's bounds (tests make them small). */
  push?: DevPushOptions;
  /** Default: ZELLORA_DEMO_PASSWORD or the built-in demo password. */
  demoPassword?: string;
  /**
   * The port of the gateway simulator's bank (its 3-D Secure pages; on with the development
   * routes). Default: ZELLORA_GATEWAY_BANK_PORT, or a free port.
   */
  bankPort?: number;
  /** Overrides the seeded support number. Default: ZELLORA_WHATSAPP_NUMBER if set. */
  whatsappNumber?: string;
  /**
   * The card gateway's terminal the backend opens and confirms payments with. Default: from
   * ZELLORA_GATEWAY_URL, …_TERMINAL_ID, …_TERMINAL_PASSWORD and …_MERCHANT_KEY.
   */
  gatewayTerminal?: GatewayTerminal;
  /** Payment pages one account may have opened per hour. Default: `PAYMENT_PAGES_PER_HOUR`. */
  paymentPagesPerHour?: number;
  logger?: Logger;
}

export interface RunningServer {
  port: number;
  /** "http://localhost:PORT/" */
  url: string;
  close(): Promise<void>;
  db: Db;
  push: DevPushGateway;
  sms: DevSmsInbox;
  /** The database was created (and seeded) by this start. */
  seeded: boolean;
  /** The demo accounts accept the configured demo password. */
  demoPasswordValid: boolean;
  /** The port of the gateway simulator's bank; undefined when the simulator is off. */
  bankPort?: number;
}

const defaultPublicDir = path.resolve(__dirname, '..', 'public');

/** The migration that brought cities, catalogue, clients, orders and notifications. */
const WORK_SCHEMA_VERSION = 2;

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const log = options.logger ?? consoleLogger;
  const dbPath = options.dbPath ?? process.env.ZELLORA_DB ?? DEFAULT_DB_PATH;
  const staticDir = path.resolve(
    options.staticDir ?? process.env.ZELLORA_STATIC ?? DEFAULT_STATIC_DIR,
  );
  const publicDir = path.resolve(options.publicDir ?? defaultPublicDir);
  const devRoutes = options.devRoutes ?? devRoutesEnabled();
  const demoPassword = options.demoPassword ?? configuredDemoPassword();
  const whatsappNumber = options.whatsappNumber ?? configuredWhatsappNumber();

  const filesDir = path.resolve(options.filesDir ?? path.join(path.dirname(dbPath), 'files'));
  // Profile photos go beside the services' photos, served below the same "/media/".
  const mediaDir = path.join(filesDir, MEDIA_URL_PREFIX.slice(1, -1));
  const { db, created, migratedFrom } = openDatabase(dbPath, { fresh: options.fresh });
  // A database from before the work tables gets the demo work data too (the seed leaves what
  // exists alone), so a developer's old file still shows orders.
  if (created || migratedFrom < WORK_SCHEMA_VERSION) await seedDatabase(db, { demoPassword });
  if (whatsappNumber) putSetting(db, SettingKey.whatsappNumber, whatsappNumber);
  const demoPasswordValid = await demoPasswordStillValid(db, demoPassword);
  if (!demoPasswordValid) {
    log.warn(
      'The demo accounts do not accept the configured demo password: the database was seeded with another one (start with --fresh).',
    );
  }

  const clock = options.clock ?? systemClock;
  const policy = options.sessionPolicy ?? sessionPolicy();
  // Phones need an FCM-backed PushGateway here; the dev hub serves the web app and tests.
  const push = new DevPushGateway({ clock, ...options.push });
  const sms = new DevSmsInbox(log);
  const deps: AppDeps = {
    db,
    push,
    codes: new CodeSender(sms, clock, options.codeSendLimits ?? codeSendLimits()),
    signInThrottle: new SignInThrottle(clock, options.signInLimits ?? signInLimits()),
    resetThrottle: new ResetThrottle(clock, options.resetLimits ?? resetLimits()),
    sessionPolicy: policy,
    clock,
    log,
    jsonBodyLimit: JSON_BODY_LIMIT_BYTES,
    publicDir,
    mediaDir,
  };

  // Ended and expired sessions go at start and every hour after.
  const purge = () => purgeSessions(db, policy, clock.now());
  purge();
  const purgeTimer = setInterval(purge, HOUR_MS);
  purgeTimer.unref();

  // Each module adds its operations; services and profile follow suit.
  const router = new Router();
  registerAuthRoutes(router);
  registerContactRoutes(router);
  registerContentRoutes(router);
  registerOrderRoutes(router);
  registerReadinessRoutes(router);
  registerLocationRoutes(router);
  registerNotificationRoutes(router);
  registerProfileRoutes(router);
  registerAccountRoutes(router);
  registerServiceRoutes(router, new PhotoStore(filesDir));
  const terminal = options.gatewayTerminal ?? gatewayTerminal();
  // Set once the server listens: payments and inquiries then reach this backend's own simulator.
  let ownGatewayUrl: string | undefined;
  registerSubscriptionRoutes(router, {
    terminal,
    requestUrl: () => terminal.requestUrl ?? ownGatewayUrl,
    isOwnSimulator: () => terminal.requestUrl === undefined,
    clock,
    pagesPerHour: options.paymentPagesPerHour,
  });
  registerRegistrationRoutes(router);
  registerRecoveryRoutes(router);
  registerGeoRoutes(router);
  // The simulator's bank is a site of its own: its 3-D Secure challenge is on another origin
  // than the gateway's card page, as a real bank's is.
  let bank: BankSimulator | undefined;
  if (devRoutes) {
    const book = new ChallengeBook(clock);
    bank = await startBankSimulator({
      port: options.bankPort ?? configuredBankPort(),
      book,
      log,
    });
    const bankPort = bank.port;
    registerDevContactRoutes(router);
    // The card page is a browser form post; the simulator reads and checks its bodies itself.
    registerGatewaySimulator(router.withDefaults({ body: { kind: 'own' } }), terminal, {
      book,
      bankPort: () => bankPort,
    });
    registerDevPushRoutes(router, push);
    registerDevSmsRoutes(router, sms);
    registerDevOrderRoutes(router);
  }

  const server = http.createServer((req, res) => {
    void handleRequest(req, res, { router, deps, staticDir, publicDir, filesDir, log });
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? Number(process.env.PORT ?? DEFAULT_PORT), () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  }).catch(async (error: unknown) => {
    await bank?.close();
    throw error;
  });
  if (bank) log.info(`Gateway simulator's bank (3-D Secure) on port ${bank.port}`);
  if (devRoutes) ownGatewayUrl = `http://127.0.0.1:${port}${GATEWAY_REQUEST_PATH}`;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((resolve) => {
      clearInterval(purgeTimer);
      let open = 2;
      const closed = () => {
        open -= 1;
        if (open > 0) return;
        db.close();
        resolve();
      };
      server.close(closed);
      if (bank) void bank.close().then(closed);
      else closed();
      // Event streams never end by themselves; without this the server would wait for them.
      push.close();
      server.closeAllConnections();
    }));

  return {
    port,
    url: `http://localhost:${port}/`,
    close,
    db,
    push,
    sms,
    seeded: created,
    demoPasswordValid,
    bankPort: bank?.port,
  };
}

interface Dispatch {
  router: Router;
  deps: AppDeps;
  staticDir: string;
  publicDir: string;
  filesDir: string;
  log: Logger;
}

function splitUrl(rawUrl: string): { path: string; query: URLSearchParams } {
  // Not `new URL()`: it would normalize "/../" away before the static files are checked,
  // and treat "//host/x" as another host.
  const q = rawUrl.indexOf('?');
  return {
    path: q === -1 ? rawUrl : rawUrl.slice(0, q),
    query: new URLSearchParams(q === -1 ? '' : rawUrl.slice(q + 1)),
  };
}

const isApiPath = (p: string) => p === '/api' || p.startsWith('/api/');
const isDevPath = (p: string) => p === '/dev' || p.startsWith('/dev/');
// The gateway simulator's payment-request address, called by the web app from its dev server.
const isGatewayRequest = (p: string) => p === GATEWAY_REQUEST_PATH;
// The payment inquiry lies outside the mobile path but is called like it.
const isPaymentPath = (p: string) => p.startsWith('/Payment/');
// The web map's tiles and reverse geocoder; the dev-server web app reaches them cross-origin.
const isGeoPath = (p: string) => p.startsWith('/geo/');
const isPhotoPath = (p: string) => p.startsWith('/media/') || p.startsWith('/uploads/');

async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  d: Dispatch,
): Promise<void> {
  const started = process.hrtime.bigint();
  const method = req.method ?? 'GET';
  const { path: urlPath, query } = splitUrl(req.url ?? '/');
  const lang: Lang = langOf(req);
  // Method, path (never the query), status and time only. A request whose client went away
  // before the reply was complete is one line saying so, whatever the handler had set.
  res.once('close', () => {
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (!res.writableFinished)
      d.log.info(`${method} ${urlPath} aborted by the client after ${ms.toFixed(1)}ms`);
    else d.log.info(`${method} ${urlPath} ${res.statusCode} ${ms.toFixed(1)}ms`);
  });

  try {
    if (isDevPath(urlPath)) {
      // Only callers on this machine; a page served from this machine on another port (the
      // Expo web server) is let in by name, never with a wildcard.
      const origin = assertLocalCaller(req);
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
      }
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, X-Registration-Token, lang',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    } else if (
      isApiPath(urlPath) ||
      isGeoPath(urlPath) ||
      isPaymentPath(urlPath) ||
      isGatewayRequest(urlPath)
    ) {
      // Development phones and the dev-server web app call from other origins. The API takes
      // its bearer token in a header, never a cookie, so a foreign page gains nothing by it.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, Authorization, lang',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }

    if (isGeoPath(urlPath) && serveTile(req, res, urlPath, query)) return;
    const match = d.router.match(method, urlPath);
    if (match?.kind === 'handler') {
      // Every route checks the type and length a body declares, whether it reads it or not.
      const { boundary } = checkDeclaredBody(req, match.body, d.deps.jsonBodyLimit);
      const ctx = createContext(req, res, urlPath, query, lang, d.deps, match.body, boundary);
      const result = await match.handler(ctx);
      // A body the handler left unread and whose length was never declared is not read on
      // after the reply: the connection ends with it.
      if (result === RESPONDED) return;
      if (!ctx.bodyTaken && hasBody(req) && req.headers['content-length'] === undefined) {
        res.setHeader('Connection', 'close');
      }
      sendJson(res, 200, result);
      return;
    }
    if (match?.kind === 'wrong_method') {
      throw new HttpFailure(405, 'method_not_allowed', {
        headers: { Allow: match.allowed.join(', ') },
      });
    }
    if (
      isApiPath(urlPath) ||
      isDevPath(urlPath) ||
      isGeoPath(urlPath) ||
      (method !== 'GET' && method !== 'HEAD')
    ) {
      throw new HttpFailure(404, 'not_found');
    }
    serveStatic(req, res, urlPath, d);
  } catch (error) {
    // Nobody is left to answer; the access line above records the abort.
    if (error instanceof ClientAborted || res.destroyed || req.socket.destroyed) {
      if (!res.destroyed) res.destroy();
      return;
    }
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof HttpFailure) {
      sendJson(
        res,
        error.status,
        refused(t(lang, error.key, error.values), error.payload),
        error.headers,
      );
      return;
    }
    d.log.error(`${method} ${urlPath} failed: ${describeFailure(error)}`);
    sendJson(res, 500, refused(t(lang, 'server_error')));
  }
}

function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  d: Dispatch,
): void {
  // Photos (hers below /media/, the marketplace's below /uploads/) are public by address; the
  // app's own code downloads them too (a service's photos, before they go back with a save), so
  // a web app served from another origin (the development server) must be let read them.
  if (isPhotoPath(urlPath)) res.setHeader('Access-Control-Allow-Origin', '*');
  // Providers' photos live beside the database, under their own prefix only.
  let outcome: StaticOutcome = urlPath.startsWith('/media/')
    ? serveFile(req, res, d.filesDir, urlPath)
    : serveFile(req, res, d.publicDir, urlPath);
  if (outcome === 'not_found') outcome = serveWebApp(req, res, d.staticDir, urlPath);
  if (outcome === 'served') return;
  const status = outcome === 'forbidden' ? 403 : 404;
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(outcome === 'forbidden' ? 'Forbidden\n' : 'Not found\n');
}

/** The error's name and stack frames, without its message: lower layers may quote request data there. */
function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const frames = (error.stack ?? '').split('\n').filter((line) => line.trim().startsWith('at '));
  return [error.name, ...frames].join('\n');
}
