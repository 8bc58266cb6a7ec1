import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { KeyboardAwareForm } from '../../core/components/KeyboardAwareForm';
import { PasswordField } from '../../core/components/PasswordField';
import { Picture } from '../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { useCubit, useCubitListener } from '../../core/cubit/useCubit';
import { feedback } from '../../core/feedback/Feedback';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors } from '../../core/theme/colors';
import { DarkLogoHeading, PurpleSubmitButton } from '../verification/CodeScreenParts';
import { ForgetPassCubit } from './cubit/ForgetPassCubit';
import { ForgetPassLoadingState, UpdatePassSuccessState } from './cubit/ForgetPassStates';

export type NewPasswordPageProps = Pick<
  NativeStackScreenProps<RootStackParamList, 'NewPassword'>,
  'route'
>;

const passIcon = (
  <Picture source={require('../../../assets/images/pass.svg')} width={22} height={22} />
);

/** Recovery, step three: the new password, then back to the login screen. */
export default function NewPasswordPage({ route }: NewPasswordPageProps) {
  const { userId } = route.params;
  const t = useTr();
  const cubit = useCubit(() => new ForgetPassCubit());
  const loading = cubit.state instanceof ForgetPassLoadingState;

  useCubitListener(cubit, (state) => {
    if (!(state instanceof UpdatePassSuccessState)) return;
    if (state.model.success !== true) {
      // A refusal says why (the code check ran out, say); she stays on this screen.
      if (state.model.message) void feedback.showAllert(state.model.message, t('error'));
      return;
    }
    void feedback.showDefaultToast(t('password_changed_sign_in'), {
      toastLength: 'long',
      tone: 'accent',
    });
    // This screen, the code screen and the recovery overlay: the login screen shows again.
    navigation.back();
    navigation.back();
    navigation.back();
  });

  return (
    <ScaffoldBackgroundContainer>
      <KeyboardAwareForm contentContainerStyle={styles.content} testID="new-password">
        <DarkLogoHeading title={` ${t('enter_new_password')} `} />
        <CustomText
          text={t('new_password_hint_one')}
          color={colors.placeholder}
          align="center"
          maxLine={2}
        />
        <CustomText
          text={t('new_password_hint_two')}
          color={colors.placeholder}
          align="center"
          maxLine={2}
        />
        <View style={styles.gap} />
        <PasswordField
          label={t('password')}
          hidden={cubit.hidePassword}
          onToggleHidden={() => cubit.hidePass(!cubit.hidePassword)}
          autoComplete="new-password"
          prefixIcon={passIcon}
          errorLabel={cubit.passErrorLabel}
          errorColor={colors.darkBlue}
          onChange={(text) => cubit.validPass(text)}
          testID="new-password-field"
        />
        <PasswordField
          label={t('confirm_pass')}
          hidden={cubit.confirmPassword}
          onToggleHidden={() => cubit.confirmHidePass(!cubit.confirmPassword)}
          autoComplete="new-password"
          prefixIcon={passIcon}
          errorLabel={cubit.confirmPassErrorLabel}
          errorColor={colors.darkBlue}
          onChange={(text) => cubit.validConfirmPass(text)}
          testID="new-password-confirm"
        />
        <PurpleSubmitButton
          label={t('change')}
          fontSize={17}
          loading={loading}
          onPress={() => void cubit.createNewPassword(userId)}
          testID="new-password-change"
        />
      </KeyboardAwareForm>
    </ScaffoldBackgroundContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 32, gap: 4 },
  center: { alignItems: 'center' },
  gap: { height: 16 },
});
