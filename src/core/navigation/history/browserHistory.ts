/** Phones have no browser history: their back button is handled by the navigator itself. */
export function startBrowserHistory(): void {}
