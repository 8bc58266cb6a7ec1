import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState } from 'react';
import type { DimensionValue, StyleProp, ImageStyle } from 'react-native';

import { useOnConnectionBack } from '../connection/useOnConnectionBack';
import { useIsRtl } from '../localization/LocalizationScope';
import { heldBundledPicture } from '../platform/pictures/bundledPictures';

export interface PictureProps {
  /** A bundled picture (`require(...)`) or a remote one. */
  source: number | ImageSource | string;
  width?: DimensionValue;
  height?: DimensionValue;
  tintColor?: string;
  /** Directional pictures (arrows) are drawn for left-to-right and turned around in Arabic. */
  mirrorInRtl?: boolean;
  contentFit?: ImageContentFit;
  /**
   * What the picture shows, read by screen readers. Leave it out for decoration (a background,
   * an icon beside or inside a control that already says what it does): such a picture is
   * silent.
   */
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * Every picture of the app: bundled artwork and server photos alike. One that could not be
 * loaded (no connection) is loaded again once the connection is back; until then `onError`
 * lets a caller show something in its place.
 */
export function Picture({
  source,
  width,
  height,
  tintColor,
  mirrorInRtl = false,
  contentFit = 'contain',
  accessibilityLabel,
  onLoad,
  onError,
  style,
  testID,
}: PictureProps) {
  const isRtl = useIsRtl();
  const decorative = accessibilityLabel === undefined || accessibilityLabel === '';
  // A new image view is a new load: the failed one is drawn afresh.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useOnConnectionBack(
    failed
      ? () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }
      : undefined,
  );
  return (
    <Image
      key={attempt}
      source={heldBundledPicture(source)}
      style={[{ width, height }, mirrorInRtl && isRtl && { transform: [{ scaleX: -1 }] }, style]}
      tintColor={tintColor}
      contentFit={contentFit}
      accessible={!decorative}
      // The browser's picture takes its text alternative from the label alone (an empty one
      // marks it as decoration); without it a screen reader reads out the file's address.
      accessibilityLabel={decorative ? '' : accessibilityLabel}
      onLoad={onLoad}
      onError={() => {
        setFailed(true);
        onError?.();
      }}
      testID={testID}
    />
  );
}
