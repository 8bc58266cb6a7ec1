import type { ReactNode } from 'react';

/** What a layer's view is given each time it is drawn. */
export interface LayerControls {
  /** True once the layer has been asked to close: play the exit, then call `onExited`. */
  closing: boolean;
  /** Asks the layer to close (its own buttons call this). */
  close: () => void;
  /** The exit has finished: the layer leaves the screen. */
  onExited: () => void;
}

export interface OverlayLayer {
  readonly id: number;
  readonly closing: boolean;
  /**
   * The screen (navigation key) the layer was opened over, when it belongs to one: it is drawn
   * only while that screen is on top, and it closes when that screen leaves the stack.
   */
  readonly screen?: string;
  /** Whether the system back action closes this layer. */
  readonly closesOnBack: boolean;
  readonly render: (controls: LayerControls) => ReactNode;
  /** Called once, when the layer starts to close. */
  readonly onClose?: () => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** Called once, when the toast leaves the screen or is replaced. */
  readonly onHide?: () => void;
}

export interface OverlaySnapshot {
  /** Oldest first; the last one is drawn on top. */
  readonly layers: readonly OverlayLayer[];
  readonly toast?: ToastEntry;
  /** The screen on top of the navigation stack, once the navigator has told. */
  readonly topScreen?: string;
}

/** What `open` takes: a layer, optionally kept to the screen it is opened over. */
export type OverlayLayerOptions = Omit<OverlayLayer, 'id' | 'closing' | 'screen'> & {
  /**
   * The layer belongs to the screen on top when it opens: a page pushed later (by its own
   * button, say) is never drawn under it, and it shows again once that screen is back on top.
   */
  keepToScreen?: boolean;
};

/** The layers drawn now: those of no screen in particular, and those of the top screen. */
export function visibleLayers(state: OverlaySnapshot): readonly OverlayLayer[] {
  return state.layers.filter(
    (layer) => layer.screen === undefined || layer.screen === state.topScreen,
  );
}

type Listener = () => void;

let snapshot: OverlaySnapshot = { layers: [] };
let nextId = 0;
const listeners = new Set<Listener>();

function publish(next: OverlaySnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The modal layers and the toast shown by `OverlayHost`. Plain module state, so alerts and
 * toasts can be raised from anywhere without a view context.
 */
export const overlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): OverlaySnapshot {
    return snapshot;
  },

  open({ keepToScreen, ...layer }: OverlayLayerOptions): number {
    const id = ++nextId;
    const screen = keepToScreen ? snapshot.topScreen : undefined;
    publish({
      ...snapshot,
      layers: [...snapshot.layers, { ...layer, id, closing: false, screen }],
    });
    return id;
  },

  /**
   * The navigation stack changed (`keys` bottom first). Layers of a screen that has left
   * the stack close; those of a screen now covered stay open but are not drawn, and one that
   * was already on its way out leaves at once (it has no one to see its exit).
   */
  setScreens(keys: readonly string[]): void {
    const topScreen = keys[keys.length - 1];
    const gone = snapshot.layers.filter(
      (layer) => layer.screen !== undefined && !keys.includes(layer.screen),
    );
    const kept = snapshot.layers.filter(
      (layer) =>
        !gone.includes(layer) &&
        !(layer.closing && layer.screen !== undefined && layer.screen !== topScreen),
    );
    if (topScreen === snapshot.topScreen && kept.length === snapshot.layers.length) return;
    publish({ ...snapshot, layers: kept, topScreen });
    for (const layer of gone) if (!layer.closing) layer.onClose?.();
  },

  /** Starts closing a layer; closing it again, or one already gone, does nothing. */
  close(id: number): void {
    const layer = snapshot.layers.find((l) => l.id === id);
    if (!layer || layer.closing) return;
    publish({
      ...snapshot,
      layers: snapshot.layers.map((l) => (l.id === id ? { ...l, closing: true } : l)),
    });
    layer.onClose?.();
  },

  /** Takes a layer off the screen (after its exit). */
  remove(id: number): void {
    if (!snapshot.layers.some((l) => l.id === id)) return;
    publish({ ...snapshot, layers: snapshot.layers.filter((l) => l.id !== id) });
  },

  /** The topmost open layer on screen, if any. */
  top(): OverlayLayer | undefined {
    const shown = visibleLayers(snapshot);
    for (let i = shown.length - 1; i >= 0; i--) {
      if (!shown[i].closing) return shown[i];
    }
    return undefined;
  },

  /** The system back action: closes the topmost layer. True when a layer took it. */
  handleBack(): boolean {
    const top = overlayStore.top();
    if (!top) return false;
    if (top.closesOnBack) overlayStore.close(top.id);
    return true;
  },

  /** Shows a toast in place of the current one. */
  showToast(render: () => ReactNode, onHide?: () => void): number {
    const previous = snapshot.toast;
    const id = ++nextId;
    publish({ ...snapshot, toast: { id, render, onHide } });
    previous?.onHide?.();
    return id;
  },

  /** Hides the toast `id`, unless a newer one has replaced it already. */
  hideToast(id: number): void {
    const toast = snapshot.toast;
    if (!toast || toast.id !== id) return;
    publish({ ...snapshot, toast: undefined });
    toast.onHide?.();
  },

  /** Drops every layer and the toast at once (their promises resolve). */
  clear(): void {
    const { layers, toast, topScreen } = snapshot;
    publish({ layers: [], topScreen });
    for (const layer of layers) if (!layer.closing) layer.onClose?.();
    toast?.onHide?.();
  },
};
