import { Image } from 'expo-image';

import type { ImageViewProps } from './ImageView.types';

/** The phones draw pictures with expo-image: its memory and disk caches, decoding off the UI thread. */
export function ImageView(props: ImageViewProps) {
  return <Image {...props} />;
}
