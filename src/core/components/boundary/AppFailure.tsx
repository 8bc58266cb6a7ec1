import { StyleSheet } from 'react-native';

import { tr } from '../../localization/AppLocalizations';
import { colors } from '../../theme/colors';
import { RetryPrompt } from '../RetryPlaceholder';

/**
 * The whole app frame failed to draw. Nothing above it can be trusted (the language scope,
 * the navigator), so it reads the current table directly; its retry starts the frame anew,
 * which begins at the splash like a launch.
 */
export function AppFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryPrompt
      message={tr('error_occurred')}
      retryText={tr('retry')}
      messageColor={colors.navy}
      onRetry={onRetry}
      style={styles.screen}
      testID="app-failure"
      retryTestID="app-failure-retry"
    />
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
