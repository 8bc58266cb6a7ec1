import type { BoxBackend } from '../core/platform/BoxBackend';

/** A box backend in memory: what a run wrote, as the next run would read it. */
export function memoryBoxBackend() {
  const boxes = new Map<string, string>();
  const backend: BoxBackend = {
    init: async () => undefined,
    read: async (box) => JSON.parse(boxes.get(box) ?? '{}') as Record<string, string>,
    write: async (box, entries) => {
      boxes.set(box, JSON.stringify(entries));
    },
  };
  return { backend, boxes };
}
