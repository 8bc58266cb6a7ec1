/**
 * While start-up runs the page's own splash (index.html) shows through: it paints before any
 * script has run, and looks as the splash's first frame does.
 */
export function BootPlaceholder() {
  return null;
}

/** The app's frame is up and covers it: the page's splash goes. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
