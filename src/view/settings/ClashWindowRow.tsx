/*
 * Connects the stored clash setting to the shared radio row. The cubit loads the value once the
 * row has mounted, and a press goes back through the cubit, whose next state moves the mark.
 * Values are in minutes, with 0 standing for off.
 */
import { useEffect } from 'react';

import { useCubit } from '../../core/cubit/useCubit';
import { durationText } from '../../core/localization/durationText';
import { useLocalizations, useTr } from '../../core/localization/LocalizationScope';
import { clashWindowChoices, type ClashWindow } from '../../core/orders/clashWindow';
import { ClashWindowCubit } from './cubit/ClashWindowCubit';
import { ClashWindowChosenState } from './cubit/ClashWindowStates';
import { SettingsChoiceRow } from './SettingsChoiceRow';

/**
 * The menu row of the clash question: how near an order may begin to one she has accepted
 * before the accept asks first (1, 2 or 3 hours), or never.
 */
export function ClashWindowRow() {
  const t = useTr();
  const locale = useLocalizations();
  const cubit = useCubit(() => new ClashWindowCubit());
  // The void makes the effect return undefined: React would take a returned promise for a cleanup
  // function. Until the chosen state arrives, no radio is marked. A value of 120 is then spoken
  // through the plural for 120 / 60 = 2 hours.
  useEffect(() => void cubit.load(), [cubit]);
  return (
    <SettingsChoiceRow<ClashWindow>
      testID="settings-ClashWindow"
      icon={require('../../../assets/images/time.png')}
      title={t('clash_window_title')}
      choices={clashWindowChoices}
      chosen={cubit.state instanceof ClashWindowChosenState ? cubit.state.minutes : undefined}
      textOf={(minutes) => (minutes === 0 ? t('clash_window_off') : durationText(minutes, t))}
      spokenOf={(minutes) =>
        minutes === 0
          ? t('clash_window_off_label')
          : locale.plural('clash_window_hours', minutes / 60)
      }
      onChoose={(minutes) => void cubit.choose(minutes)}
      choiceTestIdPrefix="settings-clash-"
      minChoiceWidth={56}
    />
  );
}
