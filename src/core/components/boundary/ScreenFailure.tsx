import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../localization/LocalizationScope';
import { colors } from '../../theme/colors';
import { CustomText } from '../CustomText';
import { RetryPlaceholder } from '../RetryPlaceholder';
import { ScreenLoadError } from './ScreenLoadError';

export interface ScreenFailureProps {
  error: unknown;
  onRetry: () => void;
  /** Absent when there is no screen to go back to. */
  onBack?: () => void;
}

/** A screen that could not load or draw: why, a retry, and the way back when there is one. */
export function ScreenFailure({ error, onRetry, onBack }: ScreenFailureProps) {
  const t = useTr();
  const message = error instanceof ScreenLoadError ? 'failed_to_load_page' : 'error_occurred';
  return (
    <View style={styles.screen} testID="screen-failure">
      <RetryPlaceholder message={t(message)} onRetry={onRetry} testID="screen-failure-retry" />
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={onBack}
          style={styles.back}
          testID="screen-failure-back"
        >
          <CustomText text={t('back')} align="center" fontSize={16} color={colors.navy} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  back: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 12 },
});
