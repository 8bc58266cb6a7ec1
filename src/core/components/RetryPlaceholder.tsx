import { StyleSheet, View } from 'react-native';

import { useTr } from '../localization/LocalizationScope';
import { colors } from '../theme/colors';
import { CustomText } from './CustomText';
import { DefaultBtn } from './DefaultBtn';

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
    <View style={styles.box}>
      <CustomText
        text={message}
        align="center"
        color={colors.softText}
        fontSize={16}
        accessibilityRole="alert"
      />
      <DefaultBtn
        text={t('retry')}
        onTap={onRetry}
        textColor={colors.white}
        fontSize={15}
        fontWeight="700"
        width={160}
        height={48}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 32 },
});
