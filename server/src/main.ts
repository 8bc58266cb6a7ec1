/**
 * Starts the local marketplace backend:
 *   npx tsx server/src/main.ts [--port N] [--db PATH] [--fresh] [--static DIR]
 * The same settings come from PORT, ZELLORA_DB and ZELLORA_STATIC.
 */
import { startServer, type StartOptions } from './app';
import { demoPasswordIsCustom } from './config';
import { demoPassword, demoProviders, demoRoleLabels } from './seed/demoProviders';
import { forEachFlag } from './cli/forEachFlag';

function parseArgs(argv: string[]): StartOptions {
  const options: StartOptions = {};
  forEachFlag(argv, (arg, value) => {
    switch (arg) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port needs a port number');
        options.port = port;
        break;
      }
      case '--db':
        options.dbPath = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--fresh':
        options.fresh = true;
        break;
      case '--help':
      case '-h':
        console.log('npx tsx server/src/main.ts [--port N] [--db PATH] [--fresh] [--static DIR]');
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg} (try --help)`);
    }
  });
  return options;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows.map((r) => '  ' + r.map((cell, c) => cell.padEnd(widths[c])).join('   ')).join('\n');
}

async function main(): Promise<void> {
  let options: StartOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const server = await startServer(options);

  // A password the developer chose in the environment stays out of the terminal scrollback;
  // the built-in demo password is public anyway.
  const password = demoPasswordIsCustom() ? '(the value of ZELLORA_DEMO_PASSWORD)' : demoPassword();
  console.log(
    `\nZellora local backend on ${server.url}${server.seeded ? '  (new database, seeded)' : ''}`,
  );
  console.log(`Demo sign-ins, password ${password}:`);
  console.log(
    table([
      ['phone', 'account', 'name'],
      ...demoProviders.map((p) => [p.phone, demoRoleLabels[p.role], p.name]),
    ]),
  );
  console.log('');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
