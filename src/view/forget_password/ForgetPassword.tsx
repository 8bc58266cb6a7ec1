import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CountryCodeWidget } from '../../core/components/CountryCodeWidget';
import { CustomText } from '../../core/components/CustomText';
import { CustomTextField } from '../../core/components/CustomTextField';
import { GradientBox } from '../../core/components/GradientBox';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { useCubit, useCubitListener } from '../../core/cubit/useCubit';
import { feedback } from '../../core/feedback/Feedback';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';
import { AppConstant } from '../../util/AppConstant';
import { ForgetPassCubit } from './cubit/ForgetPassCubit';
import { ResendLoadingState, ResendSuccessState } from './cubit/ForgetPassStates';
import { SeeThroughCard } from './SeeThroughCard';

/** Recovery, step one, over the login screen: the phone to send a code to. */
export default function ForgetPassword() {
  const t = useTr();
  const { width } = useWindowDimensions();
  const cubit = useCubit(() => new ForgetPassCubit());
  const [phone, setPhone] = useState('');
  const loading = cubit.state instanceof ResendLoadingState;

  useCubitListener(cubit, (state) => {
    if (!(state instanceof ResendSuccessState)) return;
    if (state.model.success === true && state.model.userId !== undefined) {
      void navigation.navigatorTo('ForgetPasswordCode', {
        userId: state.model.userId,
        phoneNumber: phone,
      });
    } else {
      void feedback.showDefaultToast(state.model.message ?? '', {
        toastLength: 'long',
        tone: 'accent',
      });
    }
  });

  return (
    <SeeThroughCard
      areaHeight={450}
      cardHeight={340}
      pictureBottom={260}
      closeTestID="forget-close"
      testID="forget-password"
    >
      <View style={styles.body}>
        <CustomText
          text={t('restore_password')}
          color={colors.navy}
          align="center"
          fontSize={19}
          fontWeight="700"
        />
        <CustomText
          text={t('restore_password_hint_one')}
          color={colors.muted}
          align="center"
          fontSize={14}
        />
        <CustomText
          text={t('restore_password_hint_two')}
          color={colors.muted}
          align="center"
          fontSize={14}
        />
        <CustomTextField
          label={t('phone_number')}
          value={phone}
          onChange={setPhone}
          keyboardType="phone-pad"
          maxLine={1}
          suffixIcon={<CountryCodeWidget />}
          padding={{ horizontal: 20, vertical: 4 }}
          testID="forget-phone"
        />
        <View style={styles.center}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('send')}
            accessibilityState={{ busy: loading }}
            onPress={() => {
              if (phone !== '') void cubit.forgetPassCode(phone);
            }}
            testID="forget-send"
          >
            <GradientBox
              gradient={AppConstant.gradient}
              style={[styles.button, { width: width / 2 }]}
            >
              {loading ? (
                <LoadingWidget size={24} color={colors.white} />
              ) : (
                <CustomText text={t('send')} fontSize={16} fontWeight="700" />
              )}
            </GradientBox>
          </Pressable>
        </View>
      </View>
    </SeeThroughCard>
  );
}

const styles = StyleSheet.create({
  // The picture covers the card's top 80.
  body: { paddingTop: 82 },
  center: { alignItems: 'center', marginTop: 2 },
  button: { height: 55, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
