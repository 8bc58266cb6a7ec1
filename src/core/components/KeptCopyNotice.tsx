import { StyleSheet, View } from 'react-native';

import { fillPlaceholders } from '../localization/AppLocalizations';
import { useLocalizations, useTr } from '../localization/LocalizationScope';
import { keptTimeText } from '../storage/offline/keptTime';
import { colors } from '../theme/colors';
import { CustomText } from './CustomText';

/** The line over a kept copy shown for want of a connection: when it was last loaded. */
export function KeptCopyNotice({
  savedAt,
  testID = 'kept-copy-notice',
}: {
  savedAt: number;
  testID?: string;
}) {
  const t = useTr();
  const { locale } = useLocalizations();
  const text = fillPlaceholders(t('last_updated_at'), {
    time: keptTimeText(savedAt, locale.languageCode),
  });
  return (
    <View
      style={styles.line}
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <CustomText text={text} color={colors.darkBlue} fontSize={13} fontWeight="700" maxLine={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#FFF1D6',
  },
});
