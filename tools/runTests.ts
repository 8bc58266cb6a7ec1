// Runs every check of `npm test` at once where they do not need each other's output: the
// linters, the type check, Jest, the native checks and the three exports share the machine, and
// only the checks of the web build (its sizes, the browser tests) wait for it. Each step's output
// is kept and printed whole when it ends, with its time, so parallel steps never interleave; the
// run fails when any step fails, and a step whose input failed is not run.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

interface Step {
  name: string;
  /** An npm script of this package, with words to add to it. */
  script: string;
  args?: string[];
  /** Steps whose output this one reads. */
  after?: string[];
  env?: Record<string, string>;
  /**
   * Off the way to the last step's end: run at a lower priority, so the web build and the
   * browser tests after it (the longest chain) get the processors first.
   */
  aside?: boolean;
}

const root = path.resolve(__dirname, '..');

// Each export gets its own Metro cache folder: Metro keeps it under the temporary folder, the web
// build clears it (`--clear`), and a clear under a running export would pull its files away.
function ownCache(name: string): Record<string, string> {
  const folder = path.join(root, '.tmp', `metro-${name}`);
  mkdirSync(folder, { recursive: true });
  return { TMPDIR: folder };
}

const steps: Step[] = [
  { name: 'lint', script: 'lint', aside: true },
  { name: 'typecheck', script: 'typecheck', aside: true },
  // The backend's tests time its answers while it reads hostile bodies: starved of the
  // processor they would see stalls that are not the server's, so they keep the full priority.
  {
    name: 'jest (app)',
    script: 'test:unit',
    args: ['--selectProjects', 'app-ios', 'app-android', 'app-web'],
    aside: true,
  },
  { name: 'jest (server)', script: 'test:unit', args: ['--selectProjects', 'server'] },
  { name: 'check:native', script: 'check:native', aside: true },
  { name: 'bundle:native', script: 'bundle:native', env: ownCache('native'), aside: true },
  { name: 'build:web:logging', script: 'build:web:logging', env: ownCache('web') },
  { name: 'bundle:check', script: 'bundle:check', after: ['build:web:logging'] },
  { name: 'test:e2e', script: 'test:e2e', after: ['build:web:logging'] },
];

type Outcome = { ok: boolean; seconds: number } | { skipped: true };

const started = Date.now();
const since = (t: number) => ((Date.now() - t) / 1000).toFixed(1);

function run(step: Step): Promise<{ ok: boolean; seconds: number }> {
  const begun = Date.now();
  console.log(`[${since(started)} s] start ${step.name}`);
  return new Promise((resolve) => {
    const command = [
      'npm',
      'run',
      '--silent',
      step.script,
      ...(step.args ? ['--', ...step.args] : []),
    ];
    const [file, ...args] = step.aside ? ['nice', '-n', '10', ...command] : command;
    const child = spawn(file, args, {
      cwd: root,
      env: { ...process.env, ...step.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const seconds = (Date.now() - begun) / 1000;
      const verdict = ok ? 'ok' : `FAILED (${signal ?? `exit ${code}`})`;
      console.log(`\n──── ${step.name}: ${verdict} in ${seconds.toFixed(1)} s ────`);
      process.stdout.write(Buffer.concat(output));
      console.log(`──── end of ${step.name} ────\n`);
      resolve({ ok, seconds });
    });
  });
}

async function main(): Promise<void> {
  const outcomes = new Map<string, Promise<Outcome>>();
  const outcomeOf = (name: string): Promise<Outcome> => {
    const known = outcomes.get(name);
    if (known) return known;
    const step = steps.find((s) => s.name === name);
    if (!step) throw new Error(`no step ${name}`);
    const outcome = (async (): Promise<Outcome> => {
      const inputs = await Promise.all((step.after ?? []).map(outcomeOf));
      if (inputs.some((input) => !('ok' in input) || !input.ok)) {
        console.log(`[${since(started)} s] skip ${step.name}: a step it needs failed`);
        return { skipped: true };
      }
      return run(step);
    })();
    outcomes.set(name, outcome);
    return outcome;
  };

  const results = await Promise.all(
    steps.map(async (s) => [s.name, await outcomeOf(s.name)] as const),
  );
  console.log(`All steps in ${since(started)} s:`);
  for (const [name, outcome] of results) {
    const line =
      'skipped' in outcome
        ? 'skipped'
        : `${outcome.ok ? 'ok    ' : 'FAILED'} ${outcome.seconds.toFixed(1).padStart(6)} s`;
    console.log(`  ${name.padEnd(18)} ${line}`);
  }
  if (results.some(([, outcome]) => !('ok' in outcome) || !outcome.ok)) process.exit(1);
}

void main();
