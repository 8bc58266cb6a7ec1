import type { Cubit } from './Cubit';

/** Sees the lifecycle of every state holder. */
export interface CubitObserver {
  onCreate(cubit: Cubit<object>): void;
  onChange(cubit: Cubit<object>, previous: object, next: object): void;
  onError(cubit: Cubit<object>, error: unknown): void;
  onClose(cubit: Cubit<object>): void;
}

export const noopObserver: CubitObserver = {
  onCreate() {},
  onChange() {},
  onError() {},
  onClose() {},
};
