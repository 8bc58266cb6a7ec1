import { useEffect, useReducer } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FieldLimits } from '../../const/FieldLimits';
import { SignUpConst } from '../../const/SignUpConst';
import { AuthBackArrow } from '../../core/components/AuthBackArrow';
import { AuthGradientBackground } from '../../core/components/AuthGradientBackground';
import { CountryCodeWidget } from '../../core/components/CountryCodeWidget';
import { KeyboardAwareForm } from '../../core/components/KeyboardAwareForm';
import { CustomText } from '../../core/components/CustomText';
import { CustomTextField, lengthLimit, phoneDigits } from '../../core/components/CustomTextField';
import { DropDownField } from '../../core/components/DropDownField';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { PasswordField } from '../../core/components/PasswordField';
import { Picture } from '../../core/components/Picture';
import { ZeroHeightAppBar } from '../../core/components/zeroHeightAppBar';
import { useOnConnectionBack } from '../../core/connection/useOnConnectionBack';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useCubit, useCubitListener } from '../../core/cubit/useCubit';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';
import { SignupCubit } from './cubit/SignupCubit';
import {
  CountryLoadingState,
  GetSettingLoadingState,
  NationalitiesLoadingState,
  SignupLoadingState,
  SignupSuccessState,
} from './cubit/SignupStates';
import { useBusyShrink } from '../../core/components/useBusyShrink';

const icon = (source: number) => <Picture source={source} width={22} height={22} />;

/** Registration of a new provider. */
export default function SignupPage() {
  const t = useTr();
  const { width } = useWindowDimensions();
  // A new registration starts with nothing picked for an earlier one.
  const cubit = useCubit(() => SignupCubit.forNewRegistration());
  const state = cubit.state;
  const loading = state instanceof SignupLoadingState;
  // The address row shows what the picker stored once it is closed.
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void cubit.loadCountries();
    void cubit.loadNationalities();
    void cubit.getSetting();
  }, [cubit]);

  // A list that found no connection loads again once it is back (or at the banner's try
  // again); only the lists are asked for, so nothing she typed or chose is lost.
  const reloadLists = cubit.hasFailedList ? () => cubit.reloadFailedLists() : undefined;
  useOnConnectionBack(reloadLists);
  useReloadOnReconnect(reloadLists);

  useCubitListener(cubit, (next) => {
    if (!(next instanceof SignupSuccessState) || next.model.success !== true) return;
    void navigation.navigatorTo('Verification', {
      userId: next.model.userId,
      phoneNumber: cubit.phoneValue ?? '',
    });
  });

  const size = useBusyShrink(loading);

  const citiesLoading = !cubit.cityModel || state instanceof CountryLoadingState;
  const nationalitiesLoading =
    !cubit.nationalitiesModel ||
    state instanceof NationalitiesLoadingState ||
    state instanceof GetSettingLoadingState;
  const settingsLoading = state instanceof GetSettingLoadingState;
  const hidden = cubit.identityHidden;

  return (
    <View style={styles.screen} testID="signup">
      <AuthGradientBackground />
      {/* The gradient runs under the status bar, whose light icons match the login's. */}
      <ZeroHeightAppBar appBarColor="transparent" appBarIsDark />
      <KeyboardAwareForm contentContainerStyle={styles.content}>
        <AuthBackArrow style={styles.back} />
        <View style={styles.center}>
          <Picture
            source={require('../../../assets/images/login_logo.png')}
            width={180}
            height={130}
            accessibilityLabel="Zellora"
          />
        </View>
        <CustomText text={t('new_register')} align="center" fontSize={22} fontWeight="700" />
        <CustomText text={t('to_reserve')} align="center" fontSize={15} />
        <View style={styles.gap} />
        <CustomTextField
          label={t('full_name')}
          maxLine={1}
          testID="signup-name"
          prefixIcon={icon(require('../../../assets/images/name.svg'))}
          errorLabel={cubit.nameErrorLabel}
          maxLength={FieldLimits.name}
          onChange={(text) => cubit.validName(text)}
        />
        <CustomTextField
          label={t('email')}
          maxLine={1}
          keyboardType="email-address"
          autoComplete="email"
          testID="signup-email"
          prefixIcon={icon(require('../../../assets/images/email.svg'))}
          errorLabel={cubit.emailErrorLabel}
          inputFormatter={[lengthLimit(254)]}
          onChange={(text) => cubit.validEmail(text)}
        />
        <CustomTextField
          label={t('phone_number')}
          maxLine={1}
          keyboardType="phone-pad"
          testID="signup-phone"
          prefixIcon={icon(require('../../../assets/images/phone.svg'))}
          suffixIcon={<CountryCodeWidget />}
          errorLabel={cubit.phoneErrorLabel}
          inputFormatter={[phoneDigits, lengthLimit(15)]}
          onChange={(text) => cubit.validPhone(text)}
        />
        {citiesLoading ? (
          <Placeholder />
        ) : (
          <DropDownField
            hint={t('city')}
            testID="signup-city"
            icon={icon(require('../../../assets/images/location_sign_up.svg'))}
            options={(cubit.cityModel?.cities ?? []).map((c) => ({
              label: c.name ?? '',
              value: c.id,
            }))}
            value={cubit.cityId}
            onSelect={(id) => cubit.selectCityId(id)}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SignUpConst.address || t('location_on_map')}
          onPress={() => void navigation.navigatorTo('AddressPicker').then(refresh)}
          style={styles.addressRow}
          testID="signup-address"
        >
          <Picture source={require('../../../assets/images/map.svg')} width={24} height={24} />
          <View style={styles.addressText}>
            <CustomText
              text={SignUpConst.address || t('location_on_map')}
              color={SignUpConst.address ? colors.darkBlue : colors.navy}
              fontSize={15}
              maxLine={2}
            />
          </View>
          <Picture
            source={require('../../../assets/images/map_left.svg')}
            width={18}
            height={18}
            mirrorInRtl
          />
        </Pressable>
        {nationalitiesLoading ? (
          <Placeholder />
        ) : hidden ? null : (
          <DropDownField
            hint={t('nationality')}
            testID="signup-nationality"
            icon={icon(require('../../../assets/images/location_sign_up.svg'))}
            options={(cubit.nationalitiesModel?.nationalities ?? []).map((n) => ({
              label: n.name ?? '',
              value: n,
            }))}
            value={cubit.nationalitiesModel?.nationalities?.find(
              (n) => n.id !== undefined && n.id === cubit.nationalityId,
            )}
            onSelect={(n) => cubit.selectNationalities(n)}
          />
        )}
        {settingsLoading ? (
          <Placeholder />
        ) : hidden ? null : (
          <CustomTextField
            label={t('identity')}
            maxLine={1}
            keyboardType="phone-pad"
            testID="signup-identity"
            prefixIcon={icon(require('../../../assets/images/id_card.svg'))}
            errorLabel={cubit.identityErrorLabel}
            inputFormatter={[phoneDigits, lengthLimit(20)]}
            onChange={(text) => cubit.validIdentity(text)}
          />
        )}
        <PasswordField
          label={t('password')}
          hidden={cubit.hidePassword}
          onToggleHidden={() => cubit.hidePass(!cubit.hidePassword)}
          autoComplete="new-password"
          testID="signup-password"
          prefixIcon={icon(require('../../../assets/images/pass.svg'))}
          errorLabel={cubit.passErrorLabel}
          onChange={(text) => cubit.validPass(text)}
        />
        <PasswordField
          label={t('confirm_pass')}
          hidden={cubit.confirmPassword}
          onToggleHidden={() => cubit.confirmHidePass(!cubit.confirmPassword)}
          autoComplete="new-password"
          testID="signup-confirm"
          prefixIcon={icon(require('../../../assets/images/pass.svg'))}
          errorLabel={cubit.confirmPassErrorLabel}
          onChange={(text) => cubit.validConfirmPass(text)}
        />
        <View style={styles.terms}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`${t('accept_two')} ${t('agree_condition')}`}
            // The ARIA form reaches the browser too, where the state object does not.
            aria-checked={cubit.agreeCondition}
            onPress={() => cubit.changeAgreeCondition(!cubit.agreeCondition)}
            style={[styles.checkbox, cubit.agreeCondition && styles.checked]}
            hitSlop={8}
            testID="signup-terms"
          >
            {cubit.agreeCondition && (
              <CustomText text="✓" fontSize={12} fontWeight="700" color={colors.white} />
            )}
          </Pressable>
          <CustomText text={`${t('accept_two')} `} fontSize={13} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('agree_condition')}
            onPress={() => void navigation.navigatorTo('AgreeConditions')}
          >
            <CustomText text={t('agree_condition')} fontSize={13} textDecoration="underline" />
          </Pressable>
          <CustomText text={` ${t('and')} `} fontSize={13} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('privacy')}
            onPress={() => void navigation.navigatorTo('Privacy')}
          >
            <CustomText text={t('privacy')} fontSize={13} textDecoration="underline" />
          </Pressable>
        </View>
        <View style={styles.center}>
          {/* Every tap registers, also while a request runs. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('new_register')}
            accessibilityState={{ busy: loading }}
            onPress={() => void cubit.signup()}
            testID="signup-button"
          >
            <Animated.View
              style={[
                styles.button,
                {
                  width: size.interpolate({
                    inputRange: [0, 1],
                    outputRange: [width - 60, width * 0.15],
                  }),
                },
              ]}
            >
              {loading ? (
                <LoadingWidget size={30} color={colors.white} />
              ) : (
                <CustomText text={t('new_register')} fontSize={18} fontWeight="700" />
              )}
            </Animated.View>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${t('have_account')} ${t('login_now')}`}
          onPress={() => navigation.back()}
          style={styles.inline}
        >
          <CustomText text={t('have_account')} fontSize={15} />
          <CustomText
            text={` ${t('login_now')}`}
            fontSize={15}
            fontWeight="700"
            textDecoration="underline"
          />
        </Pressable>
        <View style={styles.gap} />
      </KeyboardAwareForm>
    </View>
  );
}

function Placeholder() {
  return (
    <View style={styles.placeholder}>
      <LoadingWidget size={40} color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 24 },
  back: { alignSelf: 'flex-start', marginStart: 20, padding: 4 },
  center: { alignItems: 'center' },
  gap: { height: 20 },
  placeholder: { height: 60, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  addressRow: {
    height: 60,
    marginHorizontal: 20,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.navy,
    borderRadius: 20,
    paddingHorizontal: 16,
    gap: 10,
  },
  addressText: { flex: 1 },
  terms: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 24,
    marginVertical: 14,
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
  },
  checked: { backgroundColor: colors.navy, borderColor: colors.navy },
  button: {
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.15)',
  },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
});
