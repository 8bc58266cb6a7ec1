// `npm start`: the local marketplace backend with its demo data, and the Expo dev server for
// the web and for phones, both pointed at that backend.
//   npm start [-- --port N] [--web-port N] [--fresh]
// The same settings come from PORT and ZELLORA_WEB_PORT; --fresh starts from new demo data.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

import { forEachFlag } from '../server/src/cli/forEachFlag';

interface StartSettings {
  apiPort: number;
  webPort: number;
  fresh: boolean;
}

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} needs a port number (1–65535), not "${text}"`);
  }
  return port;
}

function readSettings(argv: string[]): StartSettings {
  const settings: StartSettings = {
    apiPort: portFrom(process.env.PORT, 8080, 'PORT'),
    webPort: portFrom(process.env.ZELLORA_WEB_PORT, 8081, 'ZELLORA_WEB_PORT'),
    fresh: false,
  };
  forEachFlag(argv, (flag, value) => {
    switch (flag) {
      case '--port':
        settings.apiPort = portFrom(value(), 8080, '--port');
        break;
      case '--web-port':
        settings.webPort = portFrom(value(), 8081, '--web-port');
        break;
      case '--fresh':
        settings.fresh = true;
        break;
      default:
        throw new Error(
          `Unknown option ${flag} (npm start -- [--port N] [--web-port N] [--fresh])`,
        );
    }
  });
  return settings;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The first free port from `port` on, so the banner can name the one really used. */
async function firstFreePort(port: number): Promise<number> {
  for (let candidate = port; candidate < port + 50 && candidate <= 65535; candidate++) {
    if (await isFree(candidate)) return candidate;
  }
  throw new Error(`No free port for the web app between ${port} and ${port + 49}`);
}

/** The address phones on the same network reach this machine at. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return 'localhost';
}

const children: ChildProcess[] = [];

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} stopped with ${code}`);
      shutDown(code);
    }
  });
  return child;
}

function shutDown(code = 0): void {
  for (const child of children) if (!child.killed) child.kill('SIGTERM');
  process.exit(code);
}

async function main(): Promise<void> {
  let settings: StartSettings;
  try {
    settings = readSettings(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const webPort = await firstFreePort(settings.webPort);
  const apiOrigin =
    process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://${lanAddress()}:${settings.apiPort}/`;
  // A browser on this machine talks to the backend over loopback, where the development routes
  // (push channel, text-message inbox) answer; phones use the network address above.
  const webApiOrigin =
    process.env.EXPO_PUBLIC_WEB_API_ORIGIN ??
    (process.env.EXPO_PUBLIC_API_ORIGIN ? undefined : `http://localhost:${settings.apiPort}/`);

  process.on('SIGINT', () => shutDown(0));
  process.on('SIGTERM', () => shutDown(0));

  const serverArgs = ['tsx', 'server/src/main.ts', '--port', String(settings.apiPort)];
  if (settings.fresh) serverArgs.push('--fresh');
  run('npx', serverArgs, {});
  run('npx', ['expo', 'start', '--offline', '--port', String(webPort)], {
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    ...(webApiOrigin ? { EXPO_PUBLIC_WEB_API_ORIGIN: webApiOrigin } : {}),
    EXPO_NO_TELEMETRY: '1',
  });

  const moved =
    webPort === settings.webPort ? '' : `   (${settings.webPort} was taken, so ${webPort})`;
  setTimeout(() => {
    console.log(`
  Zellora Provider
    web app:   http://localhost:${webPort}${moved}
    phones:    scan the QR code above with Expo Go or a development build
    backend:   ${apiOrigin}   (the app talks to it; a built web app is also served there)
  Demo sign-ins are listed in the backend's banner above.
`);
  }, 8000);
}

void main();
