import { useState } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * A browser text area keeps its row count whatever it holds, so the field follows the
 * measured content height instead, starting at one line.
 */
export function useGrowingInput(enabled: boolean): Partial<TextInputProps> {
  const [height, setHeight] = useState<number | undefined>(undefined);
  if (!enabled) return {};
  return {
    numberOfLines: 1,
    style: height === undefined ? undefined : { height },
    onContentSizeChange: (e) => setHeight(e.nativeEvent.contentSize.height),
  };
}
