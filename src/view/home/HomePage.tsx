import { StyleSheet, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { colors } from '../../core/theme/colors';

/** The signed-in provider's home. Its orders, readiness and subscription come next. */
export default function HomePage() {
  return (
    <View style={styles.screen} testID="home">
      <CustomText
        text={KeyConst.currentUser?.name ?? ''}
        align="center"
        fontSize={20}
        color={colors.navy}
      />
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
