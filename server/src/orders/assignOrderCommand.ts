/**
 * "A client books her": a new pending order for a provider, with its inbox line and push.
 *   npx tsx server/src/orders/assignOrderCommand.ts --phone 500000001 [--client NAME] [--note TEXT]
 *       [--url http://localhost:8080] [--db server/data/zellora.db]
 * With --url the running server assigns it, so its push hub reaches the signed-in app at once.
 * Without, the order is written to the database directly and no push is sent.
 */
import fs from 'node:fs';

import { DEFAULT_DB_PATH } from '../config';
import { openDatabase } from '../db/database';
import type { PushGateway } from '../push/PushGateway';
import { normalizePhone } from '../users/phone';
import { assignNewOrder } from './orderEvents';
import { forEachFlag } from '../cli/forEachFlag';

export interface AssignArgs {
  phone: string;
  clientName?: string;
  note?: string;
  url?: string;
  dbPath: string;
}

const usage =
  'usage: npx tsx server/src/orders/assignOrderCommand.ts --phone 500000001 [--client NAME] [--note TEXT] [--url URL | --db PATH]';

export function parseAssignArgs(
  argv: readonly string[],
  env: Record<string, string | undefined> = process.env,
): AssignArgs {
  const args: Partial<AssignArgs> = {};
  forEachFlag(argv, (arg, value) => {
    switch (arg) {
      case '--phone':
        args.phone = value();
        break;
      case '--client':
        args.clientName = value();
        break;
      case '--note':
        args.note = value();
        break;
      case '--url':
        args.url = value();
        break;
      case '--db':
        args.dbPath = value();
        break;
      default:
        throw new Error(`Unknown option ${arg}\n${usage}`);
    }
  });
  if (!args.phone) throw new Error(`--phone is required\n${usage}`);
  if (args.url && args.dbPath) throw new Error('Give either --url or --db, not both');
  return { ...args, phone: args.phone, dbPath: args.dbPath ?? env.ZELLORA_DB ?? DEFAULT_DB_PATH };
}

/** No server to hand the message to: the order waits in her list and inbox. */
const noPush: PushGateway = {
  send: () => ({ messageId: '', delivered: false }),
};

/** Runs the command; returns the lines it reports. Throws with a readable message on failure. */
export async function runAssign(args: AssignArgs): Promise<string[]> {
  if (args.url) {
    const endpoint = new URL(
      'dev/orders/assign',
      args.url.endsWith('/') ? args.url : `${args.url}/`,
    );
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'en' },
      body: JSON.stringify({
        providerPhone: args.phone,
        ...(args.clientName ? { clientName: args.clientName } : {}),
        ...(args.note !== undefined ? { note: args.note } : {}),
      }),
    });
    const reply = (await response.json()) as {
      success: boolean;
      message?: string;
      orderId?: number;
      pushedTo?: number;
      delivered?: boolean;
    };
    if (!reply.success) throw new Error(`The server refused: ${reply.message ?? response.status}`);
    return [
      `Order #${reply.orderId} assigned.`,
      reply.delivered
        ? 'The push reached a listening device.'
        : reply.pushedTo
          ? 'The push waits until her device listens.'
          : 'She is signed in on no device, so no push was sent.',
    ];
  }

  // Opening would create an empty database; the providers come with the server's first start.
  if (!fs.existsSync(args.dbPath)) {
    throw new Error(`There is no database at ${args.dbPath}; start the server once first`);
  }
  const { db } = openDatabase(args.dbPath);
  try {
    const phone = normalizePhone(args.phone) ?? args.phone;
    const outcome = assignNewOrder(db, noPush, {
      providerPhone: phone,
      clientName: args.clientName,
      note: args.note,
    });
    if (outcome.kind !== 'assigned') throw new Error(`Could not assign an order (${outcome.kind})`);
    return [
      `Order #${outcome.orderId} written to ${args.dbPath}.`,
      'No push was delivered (no running server was asked); pass --url to reach the app at once.',
    ];
  } finally {
    db.close();
  }
}

if (require.main === module) {
  void (async () => {
    try {
      for (const line of await runAssign(parseAssignArgs(process.argv.slice(2)))) console.log(line);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
  })();
}
