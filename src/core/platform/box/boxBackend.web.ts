import type { BoxBackend } from '../BoxBackend';
import { checkedBoxName, parseBoxEntries, serializeBoxEntries } from './boxEntries';

// The boxes hold the language and the first-launch flag and such plain preferences, never a
// secret, so localStorage is a fit place for them.
const KEY_PREFIX = 'zellora.box.';

// A private window may refuse localStorage altogether; the boxes then last for the page.
const memory = new Map<string, string>();
let storage: Storage | undefined;
let probed = false;

function usableStorage(): Storage | undefined {
  if (probed) return storage;
  probed = true;
  try {
    const candidate = globalThis.localStorage;
    if (!candidate) return undefined;
    const probe = `${KEY_PREFIX}__probe`;
    candidate.setItem(probe, '1');
    candidate.removeItem(probe);
    storage = candidate;
  } catch {
    storage = undefined;
  }
  return storage;
}

function key(box: string): string {
  return `${KEY_PREFIX}${checkedBoxName(box)}`;
}

export const boxBackend: BoxBackend = {
  async init() {
    usableStorage();
  },

  async read(box) {
    const k = key(box);
    // What this page wrote wins: a write the storage refused must still be seen.
    const written = memory.get(k);
    if (written !== undefined) return parseBoxEntries(written);
    try {
      return parseBoxEntries(usableStorage()?.getItem(k));
    } catch {
      return {};
    }
  },

  async write(box, entries) {
    const k = key(box);
    const text = serializeBoxEntries(entries);
    memory.set(k, text);
    const local = usableStorage();
    if (!local) return;
    try {
      local.setItem(k, text);
    } catch {
      // Full or refused: the in-memory copy keeps the page consistent until it closes.
    }
  },
};
