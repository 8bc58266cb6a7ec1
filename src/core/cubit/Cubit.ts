import { CubitObserver, noopObserver } from './CubitObserver';

export type Listener<S> = (state: S, previous: S) => void;

/** Any holder, whatever its state family (listeners make Cubit<S> invariant in S). */
export type AnyCubit = Cubit<any>;

/**
 * A holder of one screen's (or feature's) current state. Every `emit` hands out a new state
 * object and notifies listeners synchronously, in the order they subscribed. Free of React so
 * holders can be driven and tested without a renderer.
 */
export abstract class Cubit<S extends object> {
  private static observerRef: CubitObserver = noopObserver;

  /** The observer that sees every holder's lifecycle (installed once by start-up). */
  static set observer(observer: CubitObserver) {
    Cubit.observerRef = observer;
  }

  static get observer(): CubitObserver {
    return Cubit.observerRef;
  }

  private current: S;
  private listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
    Cubit.observerRef.onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Publishes `next`. A holder may outlive an in-flight request; emissions after `close`
   * are dropped rather than thrown, since the screen they were meant for is gone.
   */
  protected emit(next: S): void {
    if (this.closed) return;
    const previous = this.current;
    this.current = next;
    Cubit.observerRef.onChange(this, previous, next);
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  /** Reports an error to the observer without changing the state. */
  protected addError(error: unknown): void {
    Cubit.observerRef.onError(this, error);
  }

  /** Subscribes to every later emission; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    Cubit.observerRef.onClose(this);
  }
}
