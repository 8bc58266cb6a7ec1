import type { ConnectivityService } from '../ConnectivityService';

// The browser's own online state: false means it has no network at all; true may still be a
// network that reaches nothing, which the first failed request tells.
function browserOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

export const connectivity: ConnectivityService = {
  async isOnline() {
    return browserOnline();
  },

  onChange(listener) {
    const target = globalThis.window;
    if (typeof target?.addEventListener !== 'function') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  },
};
