import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../../core/components/CustomText';
import { CustomTextField } from '../../../../core/components/CustomTextField';
import { Picture } from '../../../../core/components/Picture';
import { colors } from '../../../../core/theme/colors';

/** A field that turns each submitted text into a chip; tapping a chip removes it. */
export function TagChipInput({
  label,
  tags,
  onAdd,
  onRemove,
  testID,
}: {
  label: string;
  tags: readonly string[];
  onAdd: (text: string) => void;
  onRemove: (index: number) => void;
  testID?: string;
}) {
  const [text, setText] = useState('');
  const submit = () => {
    if (text.trim() === '') return;
    onAdd(text);
    setText('');
  };
  return (
    <View>
      <CustomTextField
        label={label}
        value={text}
        onChange={setText}
        maxLine={1}
        textInputAction="done"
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
