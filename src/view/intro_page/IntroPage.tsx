/*
 * Draws the welcome screen: a logo, two lines of text and the buttons that open 'Login' and
 * 'SignUp'. One route flag, `sessionUnknown`, switches on two extras together: the way back to
 * 'Splash' on reconnection and the reading of kept orders. The effect calls `load()`, the cubit
 * emits, and the redraw adds the third button only when the state is `KeptOrdersShownState`.
 * Without the flag nothing is loaded, the cubit stays in its initial state and just the two
 * buttons are drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthGradientBackground } from '../../core/components/AuthGradientBackground';
import { CustomText } from '../../core/components/CustomText';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { Picture } from '../../core/components/Picture';
import { ZeroHeightAppBar } from '../../core/components/zeroHeightAppBar';
import { useCubit } from '../../core/cubit/useCubit';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigateAndRemoveAll, navigatorTo } from '../../core/navigation/navigator';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors } from '../../core/theme/colors';
import { KeptOrdersCubit } from '../kept_orders/cubit/KeptOrdersCubit';
import { KeptOrdersShownState } from '../kept_orders/cubit/KeptOrdersStates';

/**
 * `route` is the one navigator prop used, and it is optional: drawn without it, the page reads
 * `sessionUnknown` as false.
 */
export type IntroPageProps = Partial<
  Pick<NativeStackScreenProps<RootStackParamList, 'Intro'>, 'route'>
>;

/** Welcomes a provider who is not signed in and offers the two ways in. */
export function IntroPage({ route }: IntroPageProps) {
  const t = useTr();
  // Reached because the start-up could not ask whether she is still signed in: once the
  // connection is back, the banner's reload starts again from the splash, which asks.
  const sessionUnknown = route?.params?.sessionUnknown === true;
  // The condition sits in the argument, not around the call: React needs the same hooks in the
  // same order on each drawing, even if the flag changes.
  useReloadOnReconnect(sessionUnknown ? () => void navigateAndRemoveAll('Splash') : undefined);
  // Meanwhile she may read the orders this device kept of hers (her session may well be on).
  const kept = useCubit(() => new KeptOrdersCubit());
  // `load()` turns a failed read into `KeptOrdersNoneState`, so an unreadable copy simply leaves
  // the third button out.
  useEffect(() => {
    if (sessionUnknown) void kept.load();
  }, [kept, sessionUnknown]);
  const { width, height } = useWindowDimensions();
  // Leaves 30 on each side, the same as the column's `paddingHorizontal`; change the two together.
  // A 390 wide window gives 330 wide buttons.
  const buttonWidth = width - 60;

  return (
    <View style={styles.screen} testID="intro">
      <ZeroHeightAppBar appBarColor={colors.periwinkle} appBarIsDark />
      <AuthGradientBackground />
      <ScrollView contentContainerStyle={styles.column}>
        <Picture
          source={require('../../../assets/images/intro_logo.png')}
          width={220}
          height={160}
          accessibilityLabel="Zellora"
        />
        <View style={{ height: height * 0.1 }} />
        <CustomText text={t('welcome_in_zellora')} align="center" fontSize={24} fontWeight="700" />
        <View style={styles.gap15} />
        <CustomText
          text={t('shine_and_highlight_your_natural_beauty_with_zellora')}
          align="center"
          fontSize={16}
          height={1.5}
        />
        <View style={{ height: height * 0.08 }} />
        <IntroButton
          caption={t('login_two')}
          width={buttonWidth}
          background={colors.white}
          textColor={colors.lightPurple}
          onPress={() => void navigatorTo('Login')}
          testID="intro-login"
        />
        <View style={styles.gap20} />
        <IntroButton
          caption={t('new_register')}
          width={buttonWidth}
          background={colors.navy}
          textColor={colors.white}
          onPress={() => void navigatorTo('SignUp')}
          testID="intro-register"
        />
        {kept.state instanceof KeptOrdersShownState && (
          <>
            <View style={styles.gap20} />
            <IntroButton
              caption={t('kept_orders')}
              width={buttonWidth}
              background={colors.white}
              textColor={colors.navy}
              onPress={() => void navigatorTo('KeptOrders')}
              testID="intro-kept-orders"
            />
          </>
        )}
        <View style={{ height: height * 0.1 }} />
      </ScrollView>
    </View>
  );
}

interface IntroButtonProps {
  caption: string;
  width: number;
  background: string;
  textColor: string;
  onPress(): void;
  testID: string;
}

/**
 * The caption serves as both the visible text and the spoken label. Width and background come last
 * in the style array, so they would win over the same keys in `styles.button`.
 */
function IntroButton({ caption, width, background, textColor, onPress, testID }: IntroButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { width, backgroundColor: background }]}
    >
      <CustomText text={caption} color={textColor} fontSize={18} fontWeight="700" align="center" />
    </Pressable>
  );
}

/**
 * `flexGrow: 1` lets the column fill the screen, so short content is centred and taller content
 * scrolls. The button's radius is half its height (30 of 60), which makes its ends fully round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  button: {
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 5px rgba(0, 0, 0, 0.1)',
  },
});
