import { KeyConst } from '../../../const/KeyConst';
import type { BoxBackend } from '../../platform/BoxBackend';
import { boxBackend } from '../../platform/box/boxBackend';
import { onSessionEnd } from '../../session/endSession';

/** What is kept: the lists' first pages, the inbox, and each order page she opened. */
export type KeptKind = 'currentOrders' | 'history' | 'inbox' | `order.${number}`;

/** A copy of one reply as the app read it, and when it arrived (epoch ms). */
export interface KeptCopy {
  readonly data: unknown;
  readonly savedAt: number;
}

/** How holders reach the kept copies (tests pass a fake). */
export interface KeptCopiesPort {
  /** Keeps `data` (a model's JSON: order data only) as the latest copy of `kind`. */
  keep(kind: KeptKind, data: unknown): Promise<void>;
  /** The latest copy of `kind` kept for the provider on this device, if any. */
  find(kind: KeptKind): Promise<KeptCopy | undefined>;
}

export const keptCopiesBoxName = 'offlineCopies';
const ownerKey = 'owner';
/** The order pages kept at most; the ones opened longest ago go first. */
export const keptOrderPagesLimit = 40;

export interface KeptCopiesOptions {
  backend?: BoxBackend;
  now?: () => number;
  /** Whose copies are kept now: the signed-in provider's id, none while nobody is. */
  owner?: () => string | undefined;
}

function signedInOwner(): string | undefined {
  const id = KeyConst.currentUser?.userId;
  return id === undefined ? undefined : String(id);
}

/**
 * Keys never kept, at any depth: secrets (none of the kept replies should carry one; this
 * makes sure) and her own contact details, which the order records repeat and no kept page
 * shows.
 */
const neverKept: ReadonlySet<string> = new Set([
  'accessToken',
  'token',
  'password',
  'code',
  'confirmationCode',
  'registrationToken',
  'phoneNumber',
  'emailAddress',
  // Her sign-in name, which is her phone number.
  'userName',
]);

function withoutNeverKept(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNeverKept);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!neverKept.has(key)) out[key] = withoutNeverKept(inner);
  }
  return out;
}

function readCopy(text: string | undefined): KeptCopy | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { data, savedAt } = parsed as { data?: unknown; savedAt?: unknown };
    return typeof savedAt === 'number' && data !== undefined ? { data, savedAt } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The last copies of what she loaded, for reading while there is no connection. They belong
 * to one provider: a copy is kept only while she is signed in, under her id, and a provider
 * signed in with another id finds none of them (they are dropped at her first keep). They
 * hold order and notification data only (what the replies' models read), never a token, a
 * password or a code. On the phone they live in a box file of the app's documents; on the
 * web in the browser's localStorage. Every session end removes them all.
 */
export class KeptCopies implements KeptCopiesPort {
  private readonly backend: BoxBackend;
  private readonly now: () => number;
  private readonly owner: () => string | undefined;
  private entries: Promise<Record<string, string>> | undefined;
  /** Read-modify-write steps run one after another, in the order asked. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor({
    backend = boxBackend,
    now = Date.now,
    owner = signedInOwner,
  }: KeptCopiesOptions = {}) {
    this.backend = backend;
    this.now = now;
    this.owner = owner;
  }

  keep(kind: KeptKind, data: unknown): Promise<void> {
    const owner = this.owner();
    // Nobody signed in (the session ended while the reply was on its way): nothing is hers.
    if (owner === undefined) return Promise.resolve();
    const savedAt = this.now();
    return this.inOrder(async () => {
      const stored = await this.load();
      const entries: Record<string, string> =
        stored[ownerKey] === owner ? { ...stored } : { [ownerKey]: owner };
      entries[kind] = JSON.stringify({ savedAt, data: withoutNeverKept(data) });
      if (kind.startsWith('order.')) dropOldestOrders(entries);
      await this.save(entries);
    });
  }

  find(kind: KeptKind): Promise<KeptCopy | undefined> {
    const owner = this.owner();
    return this.inOrder(async () => {
      const stored = await this.load();
      // Signed in as someone else: none of this is hers. Nobody signed in (the start-up could
      // not ask the server): the copies are those of the provider whose session is still on.
      if (stored[ownerKey] === undefined) return undefined;
      if (owner !== undefined && stored[ownerKey] !== owner) return undefined;
      return readCopy(stored[kind]);
    });
  }

  /** Removes every copy (a session has ended). */
  clear(): Promise<void> {
    return this.inOrder(() => this.save({}));
  }

  private load(): Promise<Record<string, string>> {
    this.entries ??= this.backend
      .init()
      .then(() => this.backend.read(keptCopiesBoxName))
      .catch(() => ({}));
    return this.entries;
  }

  private async save(entries: Record<string, string>): Promise<void> {
    this.entries = Promise.resolve(entries);
    try {
      await this.backend.init();
      await this.backend.write(keptCopiesBoxName, entries);
    } catch {
      // The copies in memory still serve this run; the next start finds the older ones.
    }
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function dropOldestOrders(entries: Record<string, string>): void {
  const orders = Object.keys(entries)
    .filter((key) => key.startsWith('order.'))
    .map((key) => ({ key, savedAt: readCopy(entries[key])?.savedAt ?? 0 }))
    .sort((a, b) => b.savedAt - a.savedAt);
  for (const { key } of orders.slice(keptOrderPagesLimit)) delete entries[key];
}

/** The app's kept copies; emptied at every session end. */
export const keptCopies = new KeptCopies();
onSessionEnd(() => void keptCopies.clear());
