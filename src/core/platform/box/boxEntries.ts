/**
 * The entries of a box as text, from whatever was stored. Anything unreadable (a file cut
 * short, an edited entry, a value that is not a JSON object) reads as an empty box: the box
 * holds only settings that start-up can rebuild, so losing them is better than failing.
 */
export function parseBoxEntries(stored: string | null | undefined): Record<string, string> {
  if (typeof stored !== 'string' || stored === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') entries[key] = value;
  }
  return entries;
}

export function serializeBoxEntries(entries: Record<string, string>): string {
  return JSON.stringify(entries);
}

// A box name becomes part of a file name or a storage key; only plain names are accepted so
// that no name can reach outside the boxes' own place.
const plainName = /^[A-Za-z0-9_-]{1,64}$/;

export function checkedBoxName(box: string): string {
  if (typeof box !== 'string' || !plainName.test(box)) throw new Error('Invalid box name.');
  return box;
}
