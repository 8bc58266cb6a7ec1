/**
 * Walks command-line flags: `visit` gets each flag and a `value()` that takes the word after
 * it, failing when there is none (or the next word is another flag).
 */
export function forEachFlag(
  argv: readonly string[],
  visit: (flag: string, value: () => string) => void,
): void {
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    visit(flag, () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      return next;
    });
  }
}
