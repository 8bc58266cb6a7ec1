import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { CustomText } from './CustomText';

export interface DropDownOption<V> {
  label: string;
  value: V;
}

export interface DropDownFieldProps<V> {
  hint: string;
  options: readonly DropDownOption<V>[];
  value: V | undefined;
  onSelect(value: V): void;
  icon?: ReactNode;
  testID?: string;
}

/** A 60-high field that opens its list under itself; a choice closes it. */
export function DropDownField<V>({
  hint,
  options,
  value,
  onSelect,
  icon,
  testID,
}: DropDownFieldProps<V>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value);
  const shown = chosen?.label ?? hint;
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}: ${chosen.label}` : hint}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
        testID={testID}
      >
        {icon !== undefined && <View style={styles.icon}>{icon}</View>}
        <View style={styles.text}>
          <CustomText
            text={shown}
            color={chosen ? colors.darkBlue : colors.navy}
            fontWeight={chosen ? '700' : '400'}
            fontSize={chosen ? 15 : 16}
            maxLine={1}
          />
        </View>
        <CustomText text={open ? '▲' : '▼'} color={colors.navy} fontSize={12} aria-hidden />
      </Pressable>
      {open && (
        <View style={styles.list} accessibilityRole="list">
          {options.map((option, i) => (
            <Pressable
              key={`${i}-${option.label}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: option.value === value }}
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
              style={[styles.option, option.value === value && styles.selected]}
              testID={testID === undefined ? undefined : `${testID}-option-${i}`}
            >
              <CustomText text={option.label} color={colors.darkBlue} fontSize={15} maxLine={1} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 20, paddingVertical: 8 },
  field: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.navy,
    borderRadius: 20,
    paddingHorizontal: 16,
  },
  icon: { minWidth: 32, alignItems: 'center' },
  text: { flex: 1, paddingHorizontal: 8 },
  list: {
    marginTop: 4,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
  },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
  selected: { backgroundColor: '#F1EBFE' },
});
