import { StyleSheet, View } from 'react-native';

import { tr } from '../../localization/AppLocalizations';
import { colors } from '../../theme/colors';
import { CustomText } from '../CustomText';
import { DefaultBtn } from '../DefaultBtn';

/**
 * The whole app frame failed to draw. Nothing above it can be trusted (the language scope,
 * the navigator), so it reads the current table directly; its retry starts the frame anew,
 * which begins at the splash like a launch.
 */
export function AppFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="app-failure">
      <CustomText
        text={tr('error_occurred')}
        align="center"
        color={colors.navy}
        fontSize={16}
        accessibilityRole="alert"
      />
      <DefaultBtn
        text={tr('retry')}
        onTap={onRetry}
        textColor={colors.white}
        fontSize={15}
        fontWeight="700"
        width={160}
        height={48}
        testID="app-failure-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    backgroundColor: colors.white,
  },
});
