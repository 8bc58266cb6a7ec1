import { fillPlaceholders, tr } from '../localization/AppLocalizations';

/**
 * The line under a field whose text (`length` characters) has reached the most the field
 * takes, or undefined below that: without it, typing would just stop with no reason given.
 */
export function limitNotice(length: number, max: number): string | undefined {
  if (length < max) return undefined;
  return fillPlaceholders(tr('max_length_reached'), { max: String(max) });
}
