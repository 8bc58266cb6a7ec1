import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { metricsOf, scrollStep } from './listExtent';

/**
 * What a paged list does when her scrolling takes it near its end, or away from it (keep both
 * the same between renders: the handler is made anew when they change).
 */
export interface ScrollPagingActions {
  /** She scrolled the list toward its end and it is near there: the next page. */
  more(): void;
  /** The list is away from its end again. */
  left?(): void;
}

/**
 * The scroll handler of a paged list: only her scrolling asks for a further page (see
 * `scrollStep`), never a change of the list's height under her (a card, the connection line,
 * a window resized). `earlyShare` is how near the end, in screen heights, that counts.
 * `atTop` tells the handler that the list was drawn anew, at its top.
 */
export function useScrollPaging(
  actions: ScrollPagingActions,
  earlyShare: number,
): {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  atTop: () => void;
} {
  const { more, left } = actions;
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = metricsOf(nativeEvent);
      const step = scrollStep(lastOffset.current, metrics, earlyShare);
      lastOffset.current = metrics.offset;
      if (step === 'more') more();
      else if (step === 'left') left?.();
    },
    [earlyShare, more, left],
  );
  const atTop = useCallback(() => {
    lastOffset.current = 0;
  }, []);
  return { onScroll, atTop };
}
