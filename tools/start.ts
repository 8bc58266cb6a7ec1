// `npm start`: the local marketplace backend with its demo data, and the Expo dev server for
// the web and for phones, both pointed at that backend.
import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = Number(process.env.PORT ?? 8080);

/** The address phones on the same network reach this machine at. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return 'localhost';
}

const host = lanAddress();
const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://${host}:${apiPort}/`;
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

process.on('SIGINT', () => shutDown(0));
process.on('SIGTERM', () => shutDown(0));

run('npx', ['tsx', 'server/src/main.ts', '--port', String(apiPort)], {});
run('npx', ['expo', 'start', '--offline'], {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
  EXPO_NO_TELEMETRY: '1',
});

setTimeout(() => {
  console.log(`
  Zellora Provider
    web app:   http://localhost:8081   (press "w" in the Expo prompt, or open it in a browser)
    phones:    scan the QR code above with Expo Go or a development build
    backend:   ${apiOrigin}   (the app talks to it; a built web app is also served there)
  Demo sign-ins are listed in the backend's banner above.
`);
}, 8000);
