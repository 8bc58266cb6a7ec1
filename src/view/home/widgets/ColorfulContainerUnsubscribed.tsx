import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { CustomText } from '../../../core/components/CustomText';
import { Picture } from '../../../core/components/Picture';
import { useTr } from '../../../core/localization/LocalizationScope';
import { AppConstant } from '../../../util/AppConstant';

/** The subscription card of a provider who is not subscribed: when it ended, and a call to act. */
export function ColorfulContainerUnsubscribed() {
  const t = useTr();
  const { width } = useWindowDimensions();
  const expiry = KeyConst.currentUser?.subscriptionExpireDate;
  return (
    <View style={styles.column}>
      <View style={styles.line}>
        <Picture
          source={require('../../../../assets/images/calender.png')}
          width={14}
          height={14}
        />
        <CustomText
          text={`${t('subscribe_end_at')} ${expiry ? AppConstant.formatDateOnly(expiry) : ''}`}
          fontSize={13}
          maxLine={1}
        />
      </View>
      {/* Clear of the card's subscribe button, which sits in the bottom-end corner. */}
      <CustomText
        text={t('subscribe_now')}
        fontSize={15}
        fontWeight="700"
        style={{ marginEnd: width / 4.2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
