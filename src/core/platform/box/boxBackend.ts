import { Directory, File, Paths } from 'expo-file-system';

import type { BoxBackend } from '../BoxBackend';
import { checkedBoxName, parseBoxEntries, serializeBoxEntries } from './boxEntries';

const DIRECTORY_NAME = 'boxes';

function boxesDirectory(): Directory {
  return new Directory(Paths.document, DIRECTORY_NAME);
}

function boxFile(box: string): File {
  return new File(boxesDirectory(), `${checkedBoxName(box)}.json`);
}

function pendingFile(box: string): File {
  return new File(boxesDirectory(), `${checkedBoxName(box)}.json.tmp`);
}

async function readText(file: File): Promise<string | undefined> {
  if (!file.exists) return undefined;
  return file.text();
}

// Operations run one after the other, in the order they were issued: two writes of the same
// box must not share the pending file at the same time, and a read issued after a write must
// see it.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

export const boxBackend: BoxBackend = {
  init() {
    return inOrder(async () => {
      boxesDirectory().create({ intermediates: true, idempotent: true });
    });
  },

  read(box) {
    return inOrder(async () => {
      const target = boxFile(box);
      const pending = pendingFile(box);
      try {
        const stored = await readText(target);
        if (stored !== undefined) return parseBoxEntries(stored);
        // A write that was stopped between removing the old file and moving the new one into
        // place leaves only the pending file, and it is complete by then.
        return parseBoxEntries(await readText(pending));
      } catch {
        return {};
      }
    });
  },

  write(box, entries) {
    return inOrder(async () => {
      const target = boxFile(box);
      const pending = pendingFile(box);
      // Written in full beside the box first, then moved over it: a stop in the middle leaves
      // either the old box or the new one, never half of one.
      pending.write(serializeBoxEntries(entries));
      await pending.move(target, { overwrite: true });
    });
  },
};
