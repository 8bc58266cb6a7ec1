/** A page cannot lock a desktop browser's orientation; the layout is portrait by design. */
export function lockPortrait(): void {}
