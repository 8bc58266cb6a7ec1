import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Where one card of a list stands: what a list told its cards' lengths gets from it. */
export interface CardFrame {
  length: number;
  offset: number;
  index: number;
}

/** A list whose cards all have one height, each but the last followed by a gap. */
export interface ListGeometry {
  /** Everything above the first card. */
  headerLength: number;
  cardLength: number;
  gapLength: number;
}

/** The frame of the card at `index` among `count` (the last one has no gap below it). */
export function cardFrameOf(geometry: ListGeometry, count: number, index: number): CardFrame {
  const { headerLength, cardLength, gapLength } = geometry;
  const row = cardLength + gapLength;
  return {
    length: index === count - 1 ? cardLength : row,
    offset: headerLength + index * row,
    index,
  };
}

/**
 * Learns a list's geometry from the screen: the header's length from the header, a card's from
 * the first card (every card of the list has the one height: single lines of a fixed size).
 * A list told its cards' lengths need not measure each card it mounts, nor wait for those
 * measures to know where it stands. Until both are known (and again after a language switch,
 * which may change a card's height while the first card is off the screen) the list measures
 * its cards itself.
 *
 * `language` is anything that changes with the language (its table of texts).
 */
export function useListGeometry(gapLength: number, language: unknown) {
  const [header, setHeader] = useState<number>();
  const [card, setCard] = useState<{ length: number; language: unknown }>();
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeader((known) => (known === height ? known : height));
  }, []);
  const onCardLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setCard((known) =>
        known?.length === height && known.language === language
          ? known
          : { length: height, language },
      );
    },
    [language],
  );
  const cardLength = card !== undefined && card.language === language ? card.length : undefined;
  const getItemLayout = useMemo(() => {
    if (header === undefined || cardLength === undefined || cardLength <= 0) return undefined;
    const geometry: ListGeometry = { headerLength: header, cardLength, gapLength };
    return (data: ArrayLike<unknown> | null | undefined, index: number): CardFrame =>
      cardFrameOf(geometry, data?.length ?? 0, index);
  }, [header, cardLength, gapLength]);
  return { onHeaderLayout, onCardLayout, getItemLayout };
}
