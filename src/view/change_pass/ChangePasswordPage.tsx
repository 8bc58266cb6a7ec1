/*
 * Draws the password dialog and turns the cubit's outcome into navigation and messages. Typing and
 * the eye buttons call the cubit, which changes its own fields and emits a state; the page then
 * reads those fields again to draw labels and hiding. Save calls updatePassword, and the listener
 * handles the reply: a done change closes the dialog, a refusal keeps it open with an alert. The
 * check for incomplete fields and its alert belong to the cubit.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../core/components/CustomText';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { PasswordField } from '../../core/components/PasswordField';
import { Picture } from '../../core/components/Picture';
import { useCubit, useCubitListener } from '../../core/cubit/useCubit';
import { feedback } from '../../core/feedback/Feedback';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';
import { SeeThroughCard } from '../forget_password/SeeThroughCard';
import { ChangePassCubit } from './cubit/ChangePassCubit';
import { ChangPassLoadingState, UpdatePassSuccessState } from './cubit/ChangePassStates';

/**
 * Built once at module level, since the three fields show the same icon and it depends on no prop
 * or language.
 */
const passIcon = (
  <Picture source={require('../../../assets/images/pass.svg')} width={22} height={22} />
);

/** A signed-in provider's password change, over the settings screen. */
export default function ChangePasswordPage() {
  const t = useTr();
  const cubit = useCubit(() => new ChangePassCubit());
  const loading = cubit.state instanceof ChangPassLoadingState;

  // Side effects belong in this listener and not in the render, which may run many times for one
  // state. UpdatePassErrorState is passed over here, so a failed request shows no message from
  // this page.
  useCubitListener(cubit, (state) => {
    if (!(state instanceof UpdatePassSuccessState)) return;
    // The success state only means that a reply was parsed. A success that is false or absent
    // takes the alert branch.
    if (state.model.success === true) {
      // The page goes back first and the toast follows, so the message appears once the dialog has
      // been told to close.
      navigation.back();
      void feedback.showDefaultToast(t('pass_chang'), {
        toastLength: 'long',
        tone: 'accent',
      });
    } else {
      // ?? moves on to error only when message is null or undefined; a reply with both shows the
      // message.
      void feedback.showAllert(state.model.message ?? state.model.error, t('error'));
    }
  });

  // Rebuilt on each render so that every row carries the cubit's current label and hiding flag.
  // The order here is the order on screen, and testID doubles as the React key, so it must stay
  // unique.
  const fields = [
    {
      label: t('old_pass'),
      hidden: cubit.hidePassword,
      error: cubit.oldPassErrorLabel,
      change: (text: string) => cubit.validOldPass(text),
      // The toggle passes the opposite of the current flag: true (hidden) becomes false (shown),
      // and the other two fields keep theirs.
      toggle: () => cubit.hidePass(!cubit.hidePassword),
      autoComplete: 'current-password' as const,
      testID: 'change-old',
    },
    {
      label: t('new_pass'),
      hidden: cubit.newPassword,
      error: cubit.newPassErrorLabel,
      change: (text: string) => cubit.validNewPass(text),
      toggle: () => cubit.newHidePass(!cubit.newPassword),
      autoComplete: 'new-password' as const,
      testID: 'change-new',
    },
    {
      label: t('con_new_pass'),
      hidden: cubit.confirmPassword,
      error: cubit.confirmNewPassErrorLabel,
      // Compared with the last accepted new password, not with whatever text stands in the field
      // above.
      change: (text: string) => cubit.validConfirmNewPass(text),
      toggle: () => cubit.confirmHidePass(!cubit.confirmPassword),
      autoComplete: 'new-password' as const,
      testID: 'change-confirm',
    },
  ];

  return (
    <SeeThroughCard
      areaHeight={570}
      cardHeight={460}
      pictureBottom={385}
      closeTestID="change-close"
      testID="change-password"
    >
      <View style={styles.body}>
        <CustomText
          text={t('change_your_pass')}
          color={colors.navy}
          align="center"
          fontSize={19}
          fontWeight="700"
        />
        {fields.map((f) => (
          <PasswordField
            key={f.testID}
            label={f.label}
            hidden={f.hidden}
            onToggleHidden={f.toggle}
            autoComplete={f.autoComplete}
            prefixIcon={passIcon}
            errorLabel={f.error}
            errorColor={colors.darkBlue}
            onChange={f.change}
            padding={{ horizontal: 20, vertical: 5 }}
            testID={f.testID}
          />
        ))}
        <View style={styles.center}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('save')}
            accessibilityState={{ busy: loading }}
            onPress={() => void cubit.updatePassword()}
            style={styles.save}
            testID="change-save"
          >
            {loading ? (
              <LoadingWidget size={26} color={colors.white} />
            ) : (
              <CustomText text={t('save')} fontSize={16} fontWeight="700" />
            )}
          </Pressable>
        </View>
      </View>
    </SeeThroughCard>
  );
}

/**
 * The save button's radius of 25 is half its height of 50, which gives it fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 60 },
  center: { alignItems: 'center', marginTop: 8 },
  save: {
    width: 130,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lightPurple,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(128, 128, 128, 0.5)',
  },
});
