import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { useCubit } from '../../core/cubit/useCubit';
import { durationText } from '../../core/localization/durationText';
import { useLocalizations, useTr } from '../../core/localization/LocalizationScope';
import { clashWindowChoices, type ClashWindow } from '../../core/orders/clashWindow';
import { colors } from '../../core/theme/colors';
import { ClashWindowCubit } from './cubit/ClashWindowCubit';
import { ClashWindowChosenState } from './cubit/ClashWindowStates';
import { SettingsRowIcon, SettingsRowTitle } from './SettingsItem';

/**
 * The menu row of the clash question: how near an order may begin to one she has accepted
 * before the accept asks first (1, 2 or 3 hours), or never.
 */
export function ClashWindowRow() {
  const t = useTr();
  const locale = useLocalizations();
  const cubit = useCubit(() => new ClashWindowCubit());
  useEffect(() => void cubit.load(), [cubit]);
  // Unknown until read: no choice is marked yet.
  const chosenWindow =
    cubit.state instanceof ClashWindowChosenState ? cubit.state.minutes : undefined;
  const title = t('clash_window_title');
  const shortOf = (minutes: ClashWindow) =>
    minutes === 0 ? t('clash_window_off') : durationText(minutes, t);
  const spokenOf = (minutes: ClashWindow) =>
    minutes === 0 ? t('clash_window_off_label') : locale.plural('clash_window_hours', minutes / 60);
  return (
    <View style={styles.row} testID="settings-ClashWindow">
      <SettingsRowIcon source={require('../../../assets/images/time.png')} />
      <View style={styles.body}>
        <SettingsRowTitle title={title} />
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={title}>
          {clashWindowChoices.map((minutes) => {
            const chosen = minutes === chosenWindow;
            const text = shortOf(minutes);
            return (
              <Pressable
                key={minutes}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={`${text}: ${spokenOf(minutes)}`}
                onPress={() => void cubit.choose(minutes)}
                style={[styles.choice, chosen && styles.chosen]}
                testID={`settings-clash-${minutes}`}
              >
                <CustomText
                  text={text}
                  color={chosen ? colors.white : colors.navy}
                  fontSize={14}
                  fontWeight={chosen ? '700' : '400'}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 16 },
  body: { flex: 1, gap: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: 56,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.cellBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.slate, borderColor: colors.slate },
});
