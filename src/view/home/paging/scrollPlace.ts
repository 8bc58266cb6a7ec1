/** What a list's scroll event tells about where it stands. */
export interface ScrollMetrics {
  /** How far the list has been scrolled. */
  offset: number;
  /** The length of everything in the list. */
  contentLength: number;
  /** The length of the part on screen. */
  viewportLength: number;
}

/**
 * Where a scroll event leaves a list: `short` when everything fits on the screen (such a list
 * does not scroll, and never asks for more by itself), `nearEnd` within `earlyShare` screens
 * of its end, `away` otherwise.
 *
 * Lists ask for their next page from their scroll events only: a list that merely lays out
 * (a short first page, say) does not look like a provider scrolling to its end.
 */
export function scrollPlace(
  { offset, contentLength, viewportLength }: ScrollMetrics,
  earlyShare: number,
): 'short' | 'nearEnd' | 'away' {
  if (contentLength <= viewportLength + 1) return 'short';
  const fromEnd = contentLength - viewportLength - offset;
  return fromEnd <= viewportLength * earlyShare ? 'nearEnd' : 'away';
}

/** The metrics of a list's scroll event. */
export function metricsOf(nativeEvent: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): ScrollMetrics {
  return {
    offset: nativeEvent.contentOffset.y,
    contentLength: nativeEvent.contentSize.height,
    viewportLength: nativeEvent.layoutMeasurement.height,
  };
}
