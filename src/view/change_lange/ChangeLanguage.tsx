import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { PathIcon } from '../../core/components/icons/PathIcon';
import { Picture } from '../../core/components/Picture';
import { useAppHolders } from '../../core/app/AppHolders';
import { debugLog } from '../../core/log/debugLog';
import { locator } from '../../core/locator/locator';
import { useLocalizations, useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { useScreenKey } from '../../core/navigation/useScreenKey';
import { BoxStore } from '../../core/storage/BoxStore';
import { colors } from '../../core/theme/colors';
import { chooseLanguage, oneChoiceAtATime } from './chooseLanguage';

/** The current language's button: a pale tint of the dialog's purple behind navy text. */
const currentFill = '#F5EFFF';

/** A see-through dialog over the settings screen for switching between Arabic and English. */
export default function ChangeLanguage() {
  const t = useTr();
  const current = useLocalizations().locale.languageCode;
  const { localCubit } = useAppHolders();

  const screenKey = useScreenKey();
  const [choose] = useState(() =>
    oneChoiceAtATime((code) =>
      chooseLanguage(code, {
        localCubit,
        putLanguage: (value) => locator.get(BoxStore).put('locale_lang', value),
        nav: navigation,
        screenKey,
      }).catch(() => debugLog('change language: the choice could not be stored')),
    ),
  );

  return (
    <View style={styles.screen} testID="change-language">
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.dialogArea}>
        <View style={styles.card}>
          <Picture
            source={require('../../../assets/images/dialog_bg.png')}
            width="100%"
            height={250}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <CustomText
            text={t('change_lang')}
            align="center"
            fontSize={20}
            fontWeight="700"
            color={colors.navy}
          />
          <View style={styles.gap8} />
          <CustomText text={t('select_lang')} align="center" fontSize={15} color={colors.muted} />
          <View style={styles.gap24} />
          <View
            style={styles.choices}
            accessibilityRole="radiogroup"
            aria-label={t('select_lang')}
            testID="change-language-choices"
          >
            <LanguageButton
              caption="اللغة العربية"
              current={current === 'ar'}
              onPress={() => void choose('ar')}
              testID="change-language-ar"
            />
            <LanguageButton
              caption="English"
              current={current === 'en'}
              onPress={() => void choose('en')}
              testID="change-language-en"
            />
          </View>
        </View>
        <View style={styles.illustration} pointerEvents="none">
          <Picture
            source={require('../../../assets/images/translate.png')}
            width={200}
            height={200}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={() => navigation.back()}
          hitSlop={10}
          style={styles.close}
          testID="change-language-close"
        >
          <Picture source={require('../../../assets/images/exit.svg')} width={30} height={30} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One of the two languages. The current one is marked: a check and a stronger outline on
 * screen, the checked state of a radio button for screen readers (choosing it again is
 * allowed, and does what any choice does).
 */
function LanguageButton({
  caption,
  current,
  onPress,
  testID,
}: {
  caption: string;
  current: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={caption}
      aria-checked={current}
      onPress={onPress}
      style={[styles.choice, current && styles.currentChoice]}
      testID={testID}
    >
      {current && <CheckMark />}
      <CustomText
        text={caption}
        align="center"
        fontSize={16}
        fontWeight="700"
        color={colors.navy}
      />
    </Pressable>
  );
}

function CheckMark() {
  return (
    <PathIcon
      width={14}
      height={14}
      viewBox="0 0 14 14"
      d="M2 7.5 L5.5 11 L12 3.5"
      color={colors.navy}
      strokeWidth={2}
      testID="change-language-check"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  dialogArea: { position: 'absolute', top: 220, left: 0, right: 0, height: 390 },
  card: {
    position: 'absolute',
    bottom: 0,
    left: 20,
    right: 20,
    height: 250,
    borderRadius: 25,
    backgroundColor: colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingTop: 40,
  },
  illustration: {
    position: 'absolute',
    bottom: 170,
    alignSelf: 'center',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  // The close control sits on the end side: left in Arabic, right in English.
  close: { position: 'absolute', top: 115, end: 30 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  choice: {
    width: 130,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 1,
    borderColor: colors.pink,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  currentChoice: { borderWidth: 2, borderColor: colors.lightPurple, backgroundColor: currentFill },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
