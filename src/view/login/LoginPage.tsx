/*
 * Signs a provider in with phone number and password. `LoginPage` owns the holders and the side
 * effects, `LoginForm` draws the fields and links, and `LoginButton` follows the sign-in by
 * itself. What is typed goes straight to `LoginCubit` through `validPhone` and `validPass`; the
 * button calls `login()`, which takes no arguments because the holder already has the values. When
 * a `SuccessLoginLoadingState` comes, the page's listener passes its model to `reactToLogin`,
 * together with the means to store the token, navigate and show messages.
 */
import { memo, useEffect, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { AuthBackArrow } from '../../core/components/AuthBackArrow';
import { AuthGradientBackground } from '../../core/components/AuthGradientBackground';
import { CountryCodeWidget } from '../../core/components/CountryCodeWidget';
import { CustomText } from '../../core/components/CustomText';
import { CustomTextField } from '../../core/components/CustomTextField';
import { KeyboardAwareForm } from '../../core/components/KeyboardAwareForm';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { useBusyShrink } from '../../core/components/useBusyShrink';
import { Picture } from '../../core/components/Picture';
import { ZeroHeightAppBar } from '../../core/components/zeroHeightAppBar';
import { useCubit, useCubitListener, useCubitState } from '../../core/cubit/useCubit';
import { feedback } from '../../core/feedback/Feedback';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { useScreenKey } from '../../core/navigation/useScreenKey';
import { openSupportChat } from '../../core/platform/links/supportChatLink';
import { SharedHelper } from '../../core/storage/SharedHelper';
import { colors } from '../../core/theme/colors';
import { CallUsCubit } from '../call_us/cubit/CallUsCubit';
import { LoginCubit } from './cubit/LoginCubit';
import { LoginLoadingState, SuccessLoginLoadingState } from './cubit/LoginState';
import { reactToLogin } from './loginReaction';

/** Sign-in with phone number and password. */
export default function LoginPage() {
  // The page follows this holder as a whole, so it is drawn again on its changes; the memoised
  // form below keeps that cheap.
  const cubit = useCubit(() => new LoginCubit());
  const callUs = useCubit(() => new CallUsCubit());

  const screenKey = useScreenKey();
  // Asked for on arrival, under this screen's key. Nothing from `callUs` is passed to the form:
  // its support link reads `KeyConst.contactPhoneNumber` at the moment of the tap and falls back
  // to an empty string while there is none.
  useEffect(() => {
    void callUs.getWhatsappNumber(screenKey);
  }, [callUs, screenKey]);

  // Done in a listener rather than while drawing, so that a redraw cannot store the token or
  // navigate a second time.
  useCubitListener(cubit, (state) => {
    if (!(state instanceof SuccessLoginLoadingState)) return;
    // Storage, navigation and messages are passed in as arguments, so the reaction can run against
    // other implementations of them. `cubit.phone` is read now, when the success arrives.
    void reactToLogin(state.authModel, cubit.phone, {
      storeToken: (token) => SharedHelper.setData(KeyConst.sharedToken, token),
      nav: navigation,
      ui: feedback,
    });
  });

  // `cubit` is the same object on each drawing, so `memo` alone would not notice a change inside
  // it. The two values are passed separately for that reason: a new error label or a toggled
  // password is what redraws the form.
  return (
    <LoginForm
      cubit={cubit}
      phoneErrorLabel={cubit.phoneErrorLabel}
      hidePassword={cubit.hidePassword}
    />
  );
}

/**
 * Any further holder value the form is to show needs a prop of its own here; read from `cubit`
 * inside the form, it could stay stale on the screen.
 */
interface LoginFormProps {
  cubit: LoginCubit;
  phoneErrorLabel: string | undefined;
  hidePassword: boolean;
}

/**
 * The whole screen, drawn from the holder's values it is given: a tap on the button (whose
 * loading look follows the holder by itself) redraws the button alone.
 */
const LoginForm = memo(function LoginForm({
  cubit,
  phoneErrorLabel,
  hidePassword,
}: LoginFormProps) {
  // `memo` only compares props: a change of window size still redraws the form through the hook
  // below, as the spacers depend on it.
  const t = useTr();
  const { height } = useWindowDimensions();

  // The three flexible spacers take 10%, 8% and 8% of the window height, about 219 of 844. The
  // fields get no value back from the holder, they only report their text. The password toggle
  // passes the wanted setting, `!hidePassword`, rather than asking the holder to flip its own, and
  // its icon and spoken label both follow the `hidePassword` prop.
  return (
    <View style={styles.screen} testID="login">
      <AuthGradientBackground />
      {/* The gradient runs under the status bar, whose light icons match the intro's. */}
      <ZeroHeightAppBar appBarColor="transparent" appBarIsDark />
      <KeyboardAwareForm contentContainerStyle={styles.content}>
        <AuthBackArrow style={styles.back} />
        <View style={styles.center}>
          <Picture
            source={require('../../../assets/images/login_logo.png')}
            width={152}
            height={110}
            accessibilityLabel="Zellora"
          />
        </View>
        <View style={{ height: height * 0.1 }} />
        <CustomText text={t('register_now')} align="center" fontSize={22} fontWeight="700" />
        <CustomText text={t('to_reserve')} align="center" fontSize={15} />
        <View style={styles.gap16} />
        <CustomTextField
          label={t('phone_number')}
          keyboardType="phone-pad"
          maxLine={1}
          testID="login-phone"
          prefixIcon={
            <Picture source={require('../../../assets/images/phone.svg')} width={22} height={22} />
          }
          suffixIcon={<CountryCodeWidget />}
          errorLabel={phoneErrorLabel}
          onChange={(text) => cubit.validPhone(text)}
        />
        <CustomTextField
          label={t('password')}
          maxLine={1}
          isPassword={hidePassword}
          testID="login-password"
          prefixIcon={
            <Picture source={require('../../../assets/images/pass.svg')} width={22} height={22} />
          }
          suffixIcon={
            <Pressable
              accessibilityRole="button"
              // Says what a tap does, not the field's name again.
              accessibilityLabel={t(hidePassword ? 'show_password' : 'hide_password')}
              onPress={() => cubit.hidePass(!hidePassword)}
              testID="login-password-toggle"
              hitSlop={10}
            >
              <Picture
                source={
                  hidePassword
                    ? require('../../../assets/images/hide_pass.svg')
                    : require('../../../assets/images/show_pass.svg')
                }
                width={22}
                height={22}
              />
            </Pressable>
          }
          onChange={(text) => cubit.validPass(text)}
        />
        <View style={styles.row}>
          {/* Always ticked, reacting to nothing: the box and its text are one check box. */}
          <View style={styles.remember} accessible role="checkbox" aria-checked>
            <View style={styles.checkbox}>
              <CustomText
                text="✓"
                fontSize={12}
                fontWeight="700"
                color={colors.lightPurple}
                align="center"
                aria-hidden
              />
            </View>
            <CustomText text={t('reminde_me')} fontSize={14} />
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('forget_pass')}
            onPress={() => void navigation.navigatorTo('ForgetPassword')}
          >
            <CustomText text={t('forget_pass')} fontSize={14} />
          </Pressable>
        </View>
        <LoginButton cubit={cubit} />
        <View style={{ height: height * 0.08 }} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${t('dont_have_account')} ${t('new_register')}`}
          onPress={() => void navigation.navigatorTo('SignUp')}
          style={styles.inline}
        >
          <CustomText text={t('dont_have_account')} fontSize={15} />
          <CustomText
            text={` ${t('new_register')}`}
            fontSize={15}
            fontWeight="700"
            textDecoration="underline"
          />
        </Pressable>
        <View style={{ height: height * 0.08 }} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('support_whatsapp')}
          onPress={() => void openSupportChat(KeyConst.contactPhoneNumber ?? '')}
          style={styles.inline}
        >
          <CustomText text={t('support_whatsapp')} fontSize={14} />
          <View style={styles.gap8} />
          <Picture source={require('../../../assets/images/Whatsapp.png')} width={30} height={30} />
        </Pressable>
      </KeyboardAwareForm>
    </View>
  );
});

/** The sign-in button; it shrinks round its spinner while the sign-in is on its way. */
function LoginButton({ cubit }: { cubit: LoginCubit }) {
  // Subscribes to the holder itself instead of taking a `loading` prop; a prop would have to pass
  // through the form and redraw all of it on each sign-in.
  const t = useTr();
  const { width } = useWindowDimensions();
  const loading = useCubitState(cubit) instanceof LoginLoadingState;
  // Runs between 0 (idle) and 1 (busy), the two ends that the interpolations below map to a width
  // and a corner radius.
  const size = useBusyShrink(loading);
  // On a 390 wide window the button goes from 330 down to 58.5. With its fixed height of 60 the
  // narrow form is almost square, and a radius of 40, more than half of either side, makes it look
  // round.
  const wide = width - 60;
  const narrow = width * 0.15;
  // The same animated nodes from one drawing to the next, so a redraw only moves the values.
  const shape = useMemo(
    () => ({
      width: size.interpolate({ inputRange: [0, 1], outputRange: [wide, narrow] }),
      borderRadius: size.interpolate({ inputRange: [0, 1], outputRange: [30, 40] }),
    }),
    [size, wide, narrow],
  );
  // The label is set on the `Pressable`, so the button keeps its spoken name while the spinner
  // stands in place of the caption; `aria-busy` tells assistive technology about the wait. The
  // centring parent makes the button shrink towards its middle instead of to one side.
  return (
    <View style={styles.center}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('login')}
        aria-busy={loading}
        onPress={() => void cubit.login()}
        testID="login-button"
      >
        <Animated.View style={[styles.loginButton, shape]}>
          {loading ? (
            <LoadingWidget size={30} color={colors.white} />
          ) : (
            <CustomText text={t('login')} fontSize={18} fontWeight="700" align="center" />
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * `loginButton` has no width or radius of its own, because both come from the animated shape.
 * `marginStart` on the back arrow follows the reading direction, so it changes side in a
 * right-to-left layout. `flexGrow: 1` lets the form fill a tall screen and still scroll on a short
 * one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Spacing kept small so that the whole form, down to the support line, fits a 390 × 844
  // screen; shorter screens scroll.
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 16 },
  back: { alignSelf: 'flex-start', marginStart: 20, padding: 4 },
  center: { alignItems: 'center' },
  gap16: { height: 16 },
  gap8: { width: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 24,
    marginVertical: 12,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButton: {
    height: 60,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.15)',
  },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
