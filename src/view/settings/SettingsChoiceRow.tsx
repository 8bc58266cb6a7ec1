import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { colors } from '../../core/theme/colors';
import { SettingsRowIcon, SettingsRowTitle } from './SettingsItem';

export interface SettingsChoiceRowProps<T extends number> {
  testID: string;
  icon: ComponentProps<typeof SettingsRowIcon>['source'];
  title: string;
  choices: readonly T[];
  /** Unknown until read: no choice is marked then. */
  chosen: T | undefined;
  /** What a choice's button shows. */
  textOf: (choice: T) => string;
  /** What a screen reader says of it after its text. */
  spokenOf: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** Each button's test id is this followed by its value. */
  choiceTestIdPrefix: string;
  minChoiceWidth: number;
}

/**
 * A menu row whose setting is one of a few values: its picture and title like every row, and
 * the values as a group of radio buttons beneath the title.
 */
export function SettingsChoiceRow<T extends number>({
  testID,
  icon,
  title,
  choices,
  chosen,
  textOf,
  spokenOf,
  onChoose,
  choiceTestIdPrefix,
  minChoiceWidth,
}: SettingsChoiceRowProps<T>) {
  return (
    <View style={styles.row} testID={testID}>
      <SettingsRowIcon source={icon} />
      <View style={styles.body}>
        <SettingsRowTitle title={title} />
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={title}>
          {choices.map((choice) => {
            const isChosen = choice === chosen;
            const text = textOf(choice);
            return (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                accessibilityLabel={`${text}: ${spokenOf(choice)}`}
                onPress={() => onChoose(choice)}
                style={[styles.choice, { minWidth: minChoiceWidth }, isChosen && styles.chosen]}
                testID={`${choiceTestIdPrefix}${choice}`}
              >
                <CustomText
                  text={text}
                  color={isChosen ? colors.white : colors.navy}
                  fontSize={14}
                  fontWeight={isChosen ? '700' : '400'}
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
  // A longer language's values go on a second line rather than past the row's edge.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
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
