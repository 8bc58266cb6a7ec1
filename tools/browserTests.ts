// Runs the browser tests, several files at a time (each file starts its own backends and
// browser, so files share nothing). The longest files start first: started last, one of them
// would run on alone while the others are done. How long a file takes comes from the last run
// on this machine (kept in .tmp); a file without a record is judged by its size.
//
// `tsx tools/browserTests.ts [--concurrency=N] [files…]`; without files, all of e2e/flows.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';

const root = path.resolve(__dirname, '..');
const flows = path.join(root, 'e2e', 'flows');
const record = path.join(root, '.tmp', 'browser-test-seconds.json');

const args = process.argv.slice(2);
const concurrency = Number(
  args.find((a) => a.startsWith('--concurrency='))?.split('=')[1] ??
    process.env.ZELLORA_E2E_CONCURRENCY ??
    8,
);
const named = args.filter((a) => !a.startsWith('--')).map((a) => path.resolve(a));
const files = named.length
  ? named
  : readdirSync(flows)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(flows, name));

function lastSeconds(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(record, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

const known = lastSeconds();
const key = (file: string) => path.relative(root, file);
// Bytes to seconds, roughly, as the files measured so far run: only the order matters.
const guess = (file: string) => statSync(file).size / 200;
const expected = (file: string) => known[key(file)] ?? guess(file);
files.sort((a, b) => expected(b) - expected(a));

const seconds: Record<string, number> = {};
let failed = false;
const stream = run({ files, concurrency });
stream.on('test:pass', ({ file, nesting, details }) => {
  if (file && nesting === 0)
    seconds[key(file)] = (seconds[key(file)] ?? 0) + details.duration_ms / 1000;
});
stream.on('test:fail', ({ file, nesting, details }) => {
  failed = true;
  if (file && nesting === 0)
    seconds[key(file)] = (seconds[key(file)] ?? 0) + details.duration_ms / 1000;
});
stream.on('end', () => {
  mkdirSync(path.dirname(record), { recursive: true });
  writeFileSync(record, `${JSON.stringify({ ...known, ...seconds }, null, 2)}\n`);
  const slowest = Object.entries(seconds)
    .sort(([, a], [, b]) => b - a)
    .slice(0, 5)
    .map(([file, s]) => `${s.toFixed(0)} s ${file}`);
  console.log(`# slowest files: ${slowest.join('; ')}`);
  if (failed) process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);
