import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppHolders } from '../../core/app/AppHolders';
import { CustomText } from '../../core/components/CustomText';
import { useScreenInsets } from '../../core/components/screenInsets';
import { useTr } from '../../core/localization/LocalizationScope';
import { replaceWith } from '../../core/navigation/navigator';
import { location } from '../../core/platform/location/location';
import { refreshSession } from '../../core/session/refreshSession';
import { AppConstant } from '../../util/AppConstant';
import { EntrancePicture } from './EntrancePicture';
import { realWait, runSplashRouting } from './splashRouting';

const footerGap = 20;

/** The first screen: plays its entrance while it restores the session and picks the route. */
export function Splash() {
  const t = useTr();
  const { width, height } = useWindowDimensions();
  // The line stands 20 above the home indicator or the navigation bar. A browser reports no
  // inset, so there it stays where the page's own splash draws it.
  const { bottom } = useScreenInsets();

  const { connectionCubit } = useAppHolders();
  useEffect(() => {
    void runSplashRouting({
      refresh: refreshSession,
      replaceWith: (route, entry) =>
        void (route === 'Intro' ? replaceWith('Intro', entry) : replaceWith('Home')),
      currentPosition: () => location.getCurrentPosition(),
      wait: realWait,
      isOffline: () => connectionCubit.isOffline,
    });
  }, [connectionCubit]);

  return (
    <View style={styles.screen} testID="splash">
      <LinearGradient {...AppConstant.bottomToTopGradient} style={StyleSheet.absoluteFill} />
      <EntrancePicture
        source={require('../../../assets/images/splash_background.png')}
        resizeMode="stretch"
        accessible={false}
        delay={600}
        from={{ translateX: width / 2 }}
        style={[StyleSheet.absoluteFill, { width, height }]}
      />
      <View style={styles.center}>
        <EntrancePicture
          source={require('../../../assets/images/logo.png')}
          resizeMode="contain"
          accessibilityLabel="Zellora"
          delay={900}
          from={{ translateY: height / 2 }}
          style={{ width: width * 0.47, height: height * 0.35 }}
        />
      </View>
      <View style={[styles.footer, { bottom: footerGap + bottom }]} testID="splash-footer">
        <CustomText text={t('all_rights_reserved')} align="center" fontSize={12.5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
