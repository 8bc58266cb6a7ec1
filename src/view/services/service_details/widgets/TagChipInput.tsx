import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../../core/components/CustomText';
import { CustomTextField } from '../../../../core/components/CustomTextField';
import { Picture } from '../../../../core/components/Picture';
import { colors } from '../../../../core/theme/colors';

/**
 * A field that turns each submitted text into a chip; tapping a chip removes it. The field
 * keeps the focus after a submit, so she types the next tag straight away.
 */
export function TagChipInput({
  label,
  tags,
  errorLabel,
  onType,
  onAdd,
  onRemove,
  testID,
}: {
  label: string;
  tags: readonly string[];
  /** Why the text cannot become a tag, under the field. */
  errorLabel?: string;
  onType: (text: string) => void;
  /** True when the text became a tag; a refused one stays in the field. */
  onAdd: (text: string) => boolean;
  onRemove: (index: number) => void;
  testID?: string;
}) {
  const [text, setText] = useState('');
  const submit = () => {
    if (text.trim() === '') return;
    if (onAdd(text)) setText('');
  };
  return (
    <View>
      <CustomTextField
        label={label}
        value={text}
        onChange={(next) => {
          setText(next);
          onType(next);
        }}
        errorLabel={errorLabel}
        errorColor={colors.dangerText}
        maxLine={1}
        textInputAction="done"
        keepFocusOnSubmit
        onSubmitEditing={submit}
        prefixIcon={
          <Picture
            source={require('../../../../../assets/images/list.png')}
            width={20}
            height={20}
          />
        }
        testID={testID}
      />
      {tags.length > 0 && (
        <View style={styles.chips}>
          {tags.map((tag, i) => (
            <Pressable
              key={`${tag}-${i}`}
              onPress={() => onRemove(i)}
              accessibilityRole="button"
              accessibilityLabel={`${tag} ✕`}
              style={styles.chip}
              testID={testID && `${testID}-chip-${i}`}
            >
              <CustomText text={`${tag}  ✕`} color={colors.navy} fontSize={14} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 20, marginBottom: 4 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.lightPurple,
    backgroundColor: '#EFE7FE',
  },
});
