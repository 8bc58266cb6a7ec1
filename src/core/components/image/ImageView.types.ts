import type { ImageContentFit, ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** What the app asks of an image view: the part of expo-image's props `Picture` uses. */
export interface ImageViewProps {
  /** A bundled picture (`require(...)`: an asset on the phones, its address on the web). */
  source: number | ImageSource | string;
  style?: StyleProp<ImageStyle>;
  tintColor?: string;
  contentFit?: ImageContentFit;
  accessible?: boolean;
  /** The picture's text alternative; "" marks it as decoration. */
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
