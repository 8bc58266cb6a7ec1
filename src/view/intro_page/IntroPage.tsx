import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { Picture } from '../../core/components/Picture';
import { ZeroHeightAppBar } from '../../core/components/zeroHeightAppBar';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigatorTo } from '../../core/navigation/navigator';
import { colors } from '../../core/theme/colors';

const gradient = {
  colors: [colors.periwinkle, colors.pink] as const,
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};

/** Welcomes a provider who is not signed in and offers the two ways in. */
export function IntroPage() {
  const t = useTr();
  const { width, height } = useWindowDimensions();
  const buttonWidth = width - 60;

  return (
    <View style={styles.screen} testID="intro">
      <ZeroHeightAppBar appBarColor={colors.periwinkle} appBarIsDark />
      <LinearGradient {...gradient} style={StyleSheet.absoluteFill} />
      <View style={styles.corner} pointerEvents="none">
        <Picture
          source={require('../../../assets/images/buttom_left.png')}
          width={180}
          height={180}
        />
      </View>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login_two')}
          onPress={() => void navigatorTo('Login')}
          testID="intro-login"
          style={[styles.button, styles.signIn, { width: buttonWidth }]}
        >
          <CustomText
            text={t('login_two')}
            color={colors.lightPurple}
            fontSize={18}
            fontWeight="700"
            align="center"
          />
        </Pressable>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('new_register')}
          onPress={() => void navigatorTo('SignUp')}
          testID="intro-register"
          style={[styles.button, styles.register, { width: buttonWidth }]}
        >
          <CustomText
            text={t('new_register')}
            color={colors.white}
            fontSize={18}
            fontWeight="700"
            align="center"
          />
        </Pressable>
        <View style={{ height: height * 0.1 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The ornament sits in the bottom-left corner whatever the language.
  corner: { position: 'absolute', bottom: 0, left: 0 },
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
  signIn: { backgroundColor: colors.white },
  register: { backgroundColor: colors.navy },
});
