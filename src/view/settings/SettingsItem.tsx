import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { Picture, type PictureProps } from '../../core/components/Picture';
import { colors } from '../../core/theme/colors';

export interface SettingsItemProps {
  /** A bundled picture (`require(...)`). */
  iconPath: number;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** One row of the settings menu: its picture, its title and a forward chevron. */
export function SettingsItem({ iconPath, title, onTap, testID }: SettingsItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.row}
      android_ripple={null}
      testID={testID}
    >
      <SettingsRowIcon source={iconPath} />
      <View style={styles.title}>
        <SettingsRowTitle title={title} />
      </View>
      <Picture
        source={require('../../../assets/images/chevron_forward.svg')}
        width={14}
        height={14}
        mirrorInRtl
      />
    </Pressable>
  );
}

/** A menu row's picture, the same size on every row. */
export function SettingsRowIcon({ source }: { source: PictureProps['source'] }) {
  return <Picture source={source} width={38} height={38} />;
}

/** A menu row's title: one line, cut short at its end. */
export function SettingsRowTitle({ title }: { title: string }) {
  return (
    <CustomText text={title} color={colors.ink} fontSize={16} maxLine={1} ellipsizeMode="tail" />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { flex: 1 },
});
