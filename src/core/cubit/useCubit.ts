import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { AnyCubit, Cubit } from './Cubit';

/**
 * Creates a holder with the screen (once, on first render) and closes it when the screen
 * unmounts. The screen re-renders on every emission.
 */
export function useCubit<C extends AnyCubit>(create: () => C): C {
  const [cubit] = useState(create);
  useCubitState(cubit);
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/**
 * Re-renders on every emission of a holder owned elsewhere; returns its current state.
 * A state emitted between the first render and the subscription (a reply that came back
 * before the screen's effects ran, or an emission from the holder's constructor) is still
 * drawn: the store compares the state after subscribing.
 */
export function useCubitState<S extends object>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(() => onChange()), [cubit]);
  const current = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Runs one-off reactions (navigation, alerts, toasts) for each new state, outside render.
 * The latest `react` is used, so it may close over fresh props without resubscribing.
 */
export function useCubitListener<S extends object>(
  cubit: Cubit<S>,
  react: (state: S, previous: S) => void,
): void {
  const onState = useEffectEvent(react);
  useEffect(() => cubit.listen((state, previous) => onState(state, previous)), [cubit]);
}
