import { useId, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { ImageViewProps } from './ImageView.types';

/** The address of a picture: the web build turns `require(...)` into it or an object holding it. */
function uriOf(source: ImageViewProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (typeof source === 'object' && source !== null) return source.uri ?? undefined;
  // An asset number is what the phones' bundles hold; a web bundle never does.
  return undefined;
}

// As expo-image lays out its <img>: filling its box, centred, with no transition.
const imgLayout: CSSProperties = {
  objectPosition: 'top 50% left 50%',
  width: '100%',
  height: '100%',
  position: 'absolute',
  left: 0,
  top: 0,
};
const noTransition: CSSProperties = {
  transitionDuration: '0ms',
  transitionTimingFunction: 'linear',
};

/**
 * On the web a picture is the browser's own <img>, in the elements and styles expo-image
 * gives it there (so it looks the same to the pixel), without the library: of what it adds
 * on the web (placeholders, transitions, image hashes, responsive sources, request headers)
 * the app uses nothing, and it weighs 30 KB of the first download.
 */
export function ImageView({
  source,
  style,
  tintColor,
  contentFit = 'cover',
  accessible,
  accessibilityLabel,
  onLoad,
  onError,
  testID,
}: ImageViewProps) {
  const uri = uriOf(source);
  // An SVG id must be an XML name: React's ids carry characters that are not.
  const tintId = `expo-image-tint-${useId().replace(/[^\w-]/g, '_')}`;
  // A picture that failed is taken away, as expo-image does; another address tries again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <View style={[{ overflow: 'hidden' }, style]} accessible={accessible} testID={testID}>
      {uri !== undefined && uri !== failed && (
        <div key={uri}>
          {tintColor !== undefined && tintColor !== '' && (
            // Paints the picture's own shape in one colour: the flood kept where it is opaque.
            <svg style={{ width: 0, height: 0 }}>
              <defs>
                <filter id={tintId}>
                  <feFlood floodColor={tintColor} />
                  <feComposite in2="SourceAlpha" operator="atop" />
                </filter>
              </defs>
            </svg>
          )}
          <img
            alt={accessibilityLabel}
            src={uri}
            style={{
              ...imgLayout,
              ...(tintColor ? { filter: `url(#${tintId})` } : {}),
              objectFit: contentFit,
              ...noTransition,
            }}
            fetchPriority="auto"
            loading="lazy"
            onLoad={() => onLoad?.()}
            onError={() => {
              setFailed(uri);
              onError?.();
            }}
          />
        </div>
      )}
    </View>
  );
}
