import { act } from '@testing-library/react-native';

import { overlayStore } from '../overlay/overlayStore';

/** Fake timers for each test, and no layer left over from the one before. */
export function withOverlayTestTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => overlayStore.clear());
    jest.useRealTimers();
  });
}

/** Follows `promise` with a flag, so a test can ask whether it has resolved yet. */
export function track(promise: Promise<void>) {
  const state = { resolved: false };
  void promise.then(() => (state.resolved = true));
  return state;
}

/** Lets pending promise continuations and their renders run. */
export const flush = () => act(async () => {});
