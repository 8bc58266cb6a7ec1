/*
 * Declares the hooks a Cubit calls synchronously during its life, plus a do-nothing observer that
 * serves until another is installed.
 */
import type { AnyCubit } from './Cubit';

/** Sees the lifecycle of every state holder. */
export interface CubitObserver {
  onCreate(cubit: AnyCubit): void;
  onChange(cubit: AnyCubit, previous: object, next: object): void;
  onError(cubit: AnyCubit, error: unknown): void;
  onClose(cubit: AnyCubit): void;
}

export const noopObserver: CubitObserver = {
  onCreate() {},
  onChange() {},
  onError() {},
  onClose() {},
};
