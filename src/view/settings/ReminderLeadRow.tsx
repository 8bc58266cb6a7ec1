import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { useCubit } from '../../core/cubit/useCubit';
import { fillPlaceholders } from '../../core/localization/AppLocalizations';
import { useTr } from '../../core/localization/LocalizationScope';
import { reminderLeadChoices } from '../../core/notifications/reminderLead';
import { colors } from '../../core/theme/colors';
import { ReminderLeadCubit } from './cubit/ReminderLeadCubit';
import { ReminderLeadChosenState } from './cubit/ReminderLeadStates';
import { SettingsRowIcon, SettingsRowTitle } from './SettingsItem';

const fill = (template: string, minutes: number) =>
  fillPlaceholders(template, { minutes: String(minutes) });

/**
 * The menu row of the appointment reminders: its picture and title like every row, and the
 * lead times to choose from beneath the title.
 */
export function ReminderLeadRow() {
  const t = useTr();
  const cubit = useCubit(() => new ReminderLeadCubit());
  useEffect(() => void cubit.load(), [cubit]);
  // Unknown until read: no choice is marked yet.
  const lead = cubit.state instanceof ReminderLeadChosenState ? cubit.state.minutes : undefined;
  const title = t('reminder_before_appointments');
  return (
    <View style={styles.row} testID="settings-ReminderLead">
      <SettingsRowIcon source={require('../../../assets/images/reminder.png')} />
      <View style={styles.body}>
        <SettingsRowTitle title={title} />
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={title}>
          {reminderLeadChoices.map((minutes) => {
            const chosen = minutes === lead;
            const text = fill(t('reminder_minutes'), minutes);
            return (
              <Pressable
                key={minutes}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={`${text}: ${fill(t('remind_minutes_before'), minutes)}`}
                onPress={() => void cubit.choose(minutes)}
                style={[styles.choice, chosen && styles.chosen]}
                testID={`settings-reminder-${minutes}`}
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
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    minWidth: 64,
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
