import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';

/** Stands in for the screens of the coming releases; it only offers the way back. */
export default function PendingScreen() {
  const t = useTr();
  return (
    <View style={styles.screen} testID="pending-screen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={() => navigation.back()}
      >
        <CustomText text={t('back')} align="center" fontSize={18} color={colors.navy} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
