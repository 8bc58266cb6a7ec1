import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { DimensionValue, StyleProp, ImageStyle } from 'react-native';

import { useIsRtl } from '../localization/LocalizationScope';

export interface PictureProps {
  /** A bundled picture (`require(...)`) or a remote one. */
  source: number | ImageSource | string;
  width?: DimensionValue;
  height?: DimensionValue;
  tintColor?: string;
  /** Directional pictures (arrows) are drawn for left-to-right and turned around in Arabic. */
  mirrorInRtl?: boolean;
  contentFit?: ImageContentFit;
  /** Read by screen readers; without one the picture is decoration and stays silent. */
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function Picture({
  source,
  width,
  height,
  tintColor,
  mirrorInRtl = false,
  contentFit = 'contain',
  accessibilityLabel,
  style,
  testID,
}: PictureProps) {
  const isRtl = useIsRtl();
  const decorative = accessibilityLabel === undefined;
  return (
    <Image
      source={source}
      style={[{ width, height }, mirrorInRtl && isRtl && { transform: [{ scaleX: -1 }] }, style]}
      tintColor={tintColor}
      contentFit={contentFit}
      accessible={!decorative}
      accessibilityLabel={accessibilityLabel}
      alt={decorative ? '' : accessibilityLabel}
      testID={testID}
    />
  );
}
