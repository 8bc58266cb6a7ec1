type Reload = () => void;
type Listener = () => void;

const actions = new Map<string, Reload>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * What each open screen does to load its data again, by its navigation key: the banner's
 * reload after the connection is back runs the top screen's, and only that. A screen without
 * one (a form, say) is never reloaded, so nothing she typed is lost.
 */
export const reloadActions = {
  /** Registers the screen's reload; returns the unregister (which leaves a newer one be). */
  register(screenKey: string, reload: Reload): () => void {
    actions.set(screenKey, reload);
    changed();
    return () => {
      if (actions.get(screenKey) !== reload) return;
      actions.delete(screenKey);
      changed();
    };
  },

  of(screenKey: string | undefined): Reload | undefined {
    return screenKey === undefined ? undefined : actions.get(screenKey);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
