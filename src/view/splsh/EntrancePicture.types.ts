import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** Where a splash picture starts its entrance from: moved along one axis, and transparent. */
export type EntranceStart = { translateX: number } | { translateY: number };

export interface EntrancePictureProps {
  source: ImageSourcePropType;
  resizeMode: 'stretch' | 'contain';
  /** How long after it first shows the picture starts coming in. */
  delay: number;
  from: EntranceStart;
  style?: StyleProp<ImageStyle>;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** Each splash picture comes in over this long, easing in and out. */
export const entranceDuration = 800;
