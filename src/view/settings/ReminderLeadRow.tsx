/*
 * Connects the reminder lead time to the shared radio row, with values in minutes. The cubit reads
 * the setting after mounting and takes each press, and its state decides which radio is marked.
 */
import { useEffect } from 'react';

import { useCubit } from '../../core/cubit/useCubit';
import { fillPlaceholders } from '../../core/localization/AppLocalizations';
import { useTr } from '../../core/localization/LocalizationScope';
import { reminderLeadChoices, type ReminderLead } from '../../core/notifications/reminderLead';
import { ReminderLeadCubit } from './cubit/ReminderLeadCubit';
import { ReminderLeadChosenState } from './cubit/ReminderLeadStates';
import { SettingsChoiceRow } from './SettingsChoiceRow';

/**
 * Puts the number into a translated template, so each language places it where its grammar wants:
 * with 30, "{minutes}" becomes "30". The button text and the spoken text both pass through here
 * with different templates.
 */
const fill = (template: string, minutes: number) =>
  fillPlaceholders(template, { minutes: String(minutes) });

/** The menu row of the appointment reminders: the lead times to choose from. */
export function ReminderLeadRow() {
  const t = useTr();
  const cubit = useCubit(() => new ReminderLeadCubit());
  // Loading waits for the mount, so the first render may have no marked choice. The void keeps the
  // promise from being returned as the effect's cleanup.
  useEffect(() => void cubit.load(), [cubit]);
  return (
    <SettingsChoiceRow<ReminderLead>
      testID="settings-ReminderLead"
      icon={require('../../../assets/images/reminder.png')}
      title={t('reminder_before_appointments')}
      choices={reminderLeadChoices}
      chosen={cubit.state instanceof ReminderLeadChosenState ? cubit.state.minutes : undefined}
      textOf={(minutes) => fill(t('reminder_minutes'), minutes)}
      spokenOf={(minutes) => fill(t('remind_minutes_before'), minutes)}
      onChoose={(minutes) => void cubit.choose(minutes)}
      choiceTestIdPrefix="settings-reminder-"
      minChoiceWidth={64}
    />
  );
}
