import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConstant } from '../../util/AppConstant';
import { useTr } from '../localization/LocalizationScope';
import { colors } from '../theme/colors';
import { ButtonFrame } from './ButtonFrame';
import { CustomText } from './CustomText';
import { Picture } from './Picture';

export interface UserDialogProps {
  title?: string;
  /** Absent: an empty message line. */
  message?: string;
  /** The "ok" button. */
  onOk?: () => void;
}

/** The card of the app's alert: a warning sign, the title, the message and "ok". */
export function UserDialog({ title = '', message, onOk }: UserDialogProps) {
  const t = useTr();
  const { height } = useWindowDimensions();
  const ok = t('ok');
  return (
    <View style={[styles.card, { height: height * 0.4 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Picture source={require('../../../assets/images/warning.svg')} width={70} height={70} />
        <CustomText
          text={title}
          accessibilityRole="header"
          align="center"
          color={colors.slate}
          fontSize={18}
          fontWeight="700"
          style={styles.title}
          testID="user-dialog-title"
        />
        <CustomText
          text={message ?? ''}
          align="center"
          color={colors.muted}
          fontSize={15}
          height={1.4}
          style={styles.message}
          testID="user-dialog-message"
        />
        <ButtonFrame
          label={ok}
          onTap={onOk}
          width={160}
          height={50}
          radius={20}
          gradient={AppConstant.gradient}
          shadowColor={colors.muted}
          elevation={0}
        >
          <CustomText
            text={ok}
            color={colors.white}
            fontSize={18}
            fontWeight="700"
            align="center"
          />
        </ButtonFrame>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 50,
    marginHorizontal: 40,
    padding: 8,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  title: { marginTop: 20 },
  message: { marginTop: 20, marginBottom: 30, alignSelf: 'stretch' },
});
