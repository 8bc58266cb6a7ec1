import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { CustomText } from './CustomText';
import { Picture } from './Picture';

/** What an empty list shows: a sad face and a message under it. */
export function EmptyPlaceHolder({ message }: { message: string }) {
  return (
    <View style={styles.column} testID="empty-placeholder">
      <Picture source={require('../../../assets/images/sad.png')} width={120} height={120} />
      <CustomText text={message} align="center" color={colors.placeholder} fontSize={17} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
