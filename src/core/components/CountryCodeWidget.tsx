import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { CustomText } from './CustomText';
import { Picture } from './Picture';

/** The fixed Saudi country code shown beside phone fields; numbers are typed without it. */
export function CountryCodeWidget() {
  return (
    <View style={styles.row}>
      <CustomText text="966+" color={colors.darkBlue} fontSize={15} />
      <Picture source={require('../../../assets/images/saudi.png')} width={25} height={25} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
