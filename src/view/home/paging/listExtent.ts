/** A list's lengths: everything in it, and the part on screen. */
export interface ListExtent {
  contentLength: number;
  viewportLength: number;
}

/** What a list's scroll event tells about where it stands. */
export interface ScrollMetrics extends ListExtent {
  /** How far the list has been scrolled. */
  offset: number;
}

/**
 * Whether the list is longer than its screen, so it really scrolls. A list that fits on the
 * screen "reaches its end" as soon as it is laid out; that is no provider scrolling to the
 * end, and it asks for no further page by itself.
 */
export function listScrolls({ contentLength, viewportLength }: ListExtent): boolean {
  return viewportLength > 0 && contentLength > viewportLength + 1;
}

/**
 * Where a scroll event leaves a list: `short` when everything fits on the screen, `nearEnd`
 * within `earlyShare` screens of its end, `away` otherwise.
 */
export function scrollPlace(
  metrics: ScrollMetrics,
  earlyShare: number,
): 'short' | 'nearEnd' | 'away' {
  if (!listScrolls(metrics)) return 'short';
  const fromEnd = metrics.contentLength - metrics.viewportLength - metrics.offset;
  return fromEnd <= metrics.viewportLength * earlyShare ? 'nearEnd' : 'away';
}

/**
 * What one scroll event asks of a paged list: `more` when it moved the list toward its end and
 * left it near there, `left` when the list is away from its end, `none` otherwise.
 *
 * Only moving toward the end counts, never merely being near it: a card or a banner that
 * changes the list's height leaves the offset where it was (or pulls it back, when the list
 * gets shorter), so a layout change never asks for a page. A drag, a fling, the wheel, the
 * keyboard and a screen reader's scroll all move it.
 */
export function scrollStep(
  previousOffset: number,
  metrics: ScrollMetrics,
  earlyShare: number,
): 'more' | 'left' | 'none' {
  const place = scrollPlace(metrics, earlyShare);
  if (place === 'away') return 'left';
  if (place === 'nearEnd' && metrics.offset > previousOffset) return 'more';
  return 'none';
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
