import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../localization/LocalizationScope';
import { colors } from '../theme/colors';
import { CustomText } from './CustomText';
import { DefaultBtn } from './DefaultBtn';

export interface RetryPromptProps {
  /** Already translated. */
  message: string;
  /** Already translated. */
  retryText: string;
  messageColor: string;
  onRetry: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  /** Given to the button. */
  retryTestID?: string;
}

/**
 * Why something failed and a button to try again. It reads no context, so the app frame's own
 * failure can draw it when nothing above it can be trusted.
 */
export function RetryPrompt({
  message,
  retryText,
  messageColor,
  onRetry,
  style,
  testID,
  retryTestID,
}: RetryPromptProps) {
  return (
    <View style={style} testID={testID}>
      <CustomText
        text={message}
        align="center"
        color={messageColor}
        fontSize={16}
        accessibilityRole="alert"
      />
      <DefaultBtn
        text={retryText}
        onTap={onRetry}
        textColor={colors.white}
        fontSize={15}
        fontWeight="700"
        width={160}
        height={48}
        testID={retryTestID}
      />
    </View>
  );
}

export interface RetryPlaceholderProps {
  /** Already translated. */
  message: string;
  onRetry: () => void;
  /** Given to the button. */
  testID?: string;
}

/** What a screen shows when its load failed with nothing to fall back on: why, and a way to try again. */
export function RetryPlaceholder({ message, onRetry, testID }: RetryPlaceholderProps) {
  const t = useTr();
  return (
    <RetryPrompt
      message={message}
      retryText={t('retry')}
      messageColor={colors.softText}
      onRetry={onRetry}
      style={styles.box}
      retryTestID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 32 },
});
