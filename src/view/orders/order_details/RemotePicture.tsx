import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EndPoints } from '../../../const/EndPoints';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import { Picture } from '../../../core/components/Picture';
import { useOnConnectionBack } from '../../../core/connection/useOnConnectionBack';
import { colors } from '../../../core/theme/colors';

const fallback = require('../../../../assets/images/providerImage.png');

/** The address of a server picture: the API origin followed by its relative path. */
export function serverPictureUrl(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return `${EndPoints.origin}${path.replace(/^\/+/, '')}`;
}

export interface RemotePictureProps {
  /** Relative path on the server; absent shows the built-in picture. */
  path: string | undefined;
  width: number;
  height: number;
  radius: number;
  /** How the photo fills its box: cropped to it (the strip), or whole inside it (the viewer). */
  contentFit?: 'cover' | 'contain';
  /** What the photo shows; absent: decoration (the client's face beside her name). */
  accessibilityLabel?: string;
  testID?: string;
}

/** A server picture with a loading indicator over it and the built-in picture when it fails. */
export function RemotePicture(props: RemotePictureProps) {
  const uri = serverPictureUrl(props.path);
  // A new address starts over from loading.
  return <RemotePictureOf key={uri ?? ''} uri={uri} {...props} />;
}

function RemotePictureOf({
  uri,
  width,
  height,
  radius,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: RemotePictureProps & { uri: string | undefined }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  // The built-in picture stands in only until the connection is back: then the photo again.
  useOnConnectionBack(phase === 'failed' && uri ? () => setPhase('loading') : undefined);
  const box = { width, height, borderRadius: radius };
  return (
    // A whole photo shows the screen around it, not a white frame.
    <View style={[styles.box, contentFit === 'contain' && styles.clear, box]} testID={testID}>
      {phase === 'failed' || !uri ? (
        <Picture
          source={fallback}
          width={width}
          height={height}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          testID={testID && `${testID}-fallback`}
        />
      ) : (
        <>
          <Picture
            source={{ uri }}
            style={box}
            contentFit={contentFit}
            accessibilityLabel={accessibilityLabel}
            onLoad={() => setPhase('shown')}
            onError={() => setPhase('failed')}
            testID={testID && `${testID}-image`}
          />
          {phase === 'loading' && (
            <View style={[StyleSheet.absoluteFill, styles.overlay]}>
              <LoadingWidget size={30} color={colors.lightPurple} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.white },
  clear: { backgroundColor: 'transparent' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
