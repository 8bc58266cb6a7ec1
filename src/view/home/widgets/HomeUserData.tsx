import { useState } from 'react';
import { Pressable, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';

import { EndPoints } from '../../../const/EndPoints';
import { KeyConst } from '../../../const/KeyConst';
import { CustomText } from '../../../core/components/CustomText';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import { Picture } from '../../../core/components/Picture';
import { useOnConnectionBack } from '../../../core/connection/useOnConnectionBack';
import { useTr } from '../../../core/localization/LocalizationScope';
import { colors } from '../../../core/theme/colors';
import type { HomeCubit } from '../cubit/HomeCubit';

export interface HomeUserDataProps {
  cubit: HomeCubit;
  title: string;
  subtitle: string;
}

/** Who is signed in: her picture, a greeting and, once subscribed, her ready switch. */
export function HomeUserData({ cubit, title, subtitle }: HomeUserDataProps) {
  const { width } = useWindowDimensions();
  const user = KeyConst.currentUser;
  const uri = imageAddress(user?.avatarPath);
  return (
    <View style={styles.row}>
      <Avatar key={uri ?? 'none'} uri={uri} size={width / 6.1} />
      <View style={styles.texts}>
        <CustomText
          text={title}
          color={colors.navy}
          fontSize={17}
          fontWeight="700"
          maxLine={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        />
        <CustomText text={subtitle} color={colors.mutedText} fontSize={14} maxLine={1} />
      </View>
      {user?.isSubscribed === true && (
        <ReadySwitch isReady={user.isReady === true} onFlip={() => void cubit.changeIsReady()} />
      )}
    </View>
  );
}

/** A server path of a picture as an address: relative paths hang off the API origin. */
export function imageAddress(path: string | undefined): string | undefined {
  if (!path) return undefined;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${EndPoints.origin}${path.replace(/^\/+/, '')}`;
}

function Avatar({ uri, size }: { uri: string | undefined; size: number }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The built-in picture stands in only until the connection is back: then her photo again.
  useOnConnectionBack(status === 'failed' && uri ? () => setStatus('loading') : undefined);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, frame]} testID="home-avatar">
      {uri && status !== 'failed' ? (
        // Her name stands beside it: the photo adds nothing for a screen reader.
        <Picture
          source={{ uri }}
          style={frame}
          contentFit="cover"
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          testID="home-avatar-photo"
        />
      ) : (
        <Picture
          source={require('../../../../assets/images/providerImage.png')}
          width={size}
          height={size}
          testID="home-avatar-fallback"
        />
      )}
      {uri && status === 'loading' && (
        <View style={styles.avatarLoading} pointerEvents="none">
          <LoadingWidget size={30} />
        </View>
      )}
    </View>
  );
}

function ReadySwitch({ isReady, onFlip }: { isReady: boolean; onFlip: () => void }) {
  const t = useTr();
  const label = t(isReady ? 'ready' : 'not_ready');
  // The switch and its label are side by side, not one inside the other: on the web a click
  // on a switch nested in a pressable row reaches both, and one click flipped twice.
  return (
    <View style={styles.ready} testID="home-ready">
      <Switch
        value={isReady}
        onValueChange={onFlip}
        trackColor={{ true: colors.pink, false: colors.ringTrack }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.ringTrack}
        {...webThumbWhenOn}
        accessibilityLabel={label}
        testID="home-ready-switch"
      />
      {/* The label takes taps too; screen readers know the switch, which carries its text. */}
      <Pressable onPress={onFlip} accessible={false} hitSlop={6} testID="home-ready-label">
        <CustomText text={label} color="rgba(0, 0, 0, 0.26)" fontSize={12} maxLine={1} />
      </Pressable>
    </View>
  );
}

/** The web's switch has a thumb colour of its own for "on" (teal unless told). */
const webThumbWhenOn: object = { activeThumbColor: colors.white };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, alignItems: 'flex-start', gap: 2 },
  avatar: { overflow: 'hidden', backgroundColor: colors.white },
  avatarLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ready: { alignItems: 'center', gap: 2 },
});
