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

  open(layer: Omit<OverlayLayer, 'id' | 'closing'>): number {
    const id = ++nextId;
    publish({ ...snapshot, layers: [...snapshot.layers, { ...layer, id, closing: false }] });
    return id;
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

  /** The topmost open layer, if any. */
  top(): OverlayLayer | undefined {
    for (let i = snapshot.layers.length - 1; i >= 0; i--) {
      if (!snapshot.layers[i].closing) return snapshot.layers[i];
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
    const { layers, toast } = snapshot;
    publish({ layers: [] });
    for (const layer of layers) if (!layer.closing) layer.onClose?.();
    toast?.onHide?.();
  },
};
