/*
 * Builds the settings hub from the current user, the platform and the state of one cubit. Whether
 * someone is signed in decides the rows, the target of the profile card and whether a reconnect
 * refreshes the token. Rows are plain data made at each render and drawn by one loop, while
 * actions go to navigation, the app store or the cubit. Account deletion passes through a
 * confirmation first, then covers the page and holds the back until the cubit reports it finished.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { DefaultBtn } from '../../core/components/DefaultBtn';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import {
  closeConfirmationPopup,
  openConfirmationPopup,
} from '../../core/components/openConfirmationPopup';
import { Picture } from '../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useCubit } from '../../core/cubit/useCubit';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { feedback } from '../../core/feedback/Feedback';
import { tr } from '../../core/localization/AppLocalizations';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { RouteName } from '../../core/navigation/routes';
import { useHoldBack } from '../../core/navigation/useHoldBack';
import { takesIosBranch } from '../../core/platform/device/iosBranch';
import { appStore } from '../../core/platform/store/appStore';
import { colors } from '../../core/theme/colors';
import { SubscriptionContainer } from '../home/widgets/SubscriptionContainer';
import { RemotePicture } from '../orders/order_details/RemotePicture';
import { SettingsCubit } from './cubit/SettingsCubit';
import { LogoutLoadingState } from './cubit/SettingsStates';
import { ClashWindowRow } from './ClashWindowRow';
import { ReminderLeadRow } from './ReminderLeadRow';
import { SettingsItem } from './SettingsItem';

const deletingLayerColor = 'rgba(7, 37, 74, 0.2)';

interface MenuRow {
  /**
   * Serves as the React key, as the end of the row's test id, and as the place where the reminder
   * and clash rows are attached, so renaming one affects all three uses.
   */
  key: string;
  title: string;
  icon: number;
  onTap: () => void;
}

/** The provider's hub: her profile card, the subscription card, the menu and the logout. */
export default function SettingsPage() {
  const t = useTr();
  const { width, height } = useWindowDimensions();
  const cubit = useCubit(() => new SettingsCubit());
  // A plain global read at each render, not React state: changing the user does not redraw the
  // page by itself.
  const user = KeyConst.currentUser;
  const signedIn = user !== undefined;
  // The hook is called on every render, as hooks must be, and a signed-out visitor passes
  // undefined because she has no token to refresh.
  useReloadOnReconnect(signedIn ? () => void cubit.refreshToken() : undefined);
  // As on the subscription card: the web takes the iOS way.
  const hideSubscription = takesIosBranch() && user?.hideSubscriptionData === true;
  // Where she goes hangs on the deletion's reply: the system's back waits for it too.
  useHoldBack(cubit.isDeletingAccount);

  // Extract keeps only names that exist in RouteName, so if a route is renamed there, the call
  // with its old name stops compiling.
  const open = (
    route: Extract<
      RouteName,
      'OldOrders' | 'ChangeLanguage' | 'AboutUs' | 'CallUs' | 'Terms' | 'Privacy' | 'ChangePassword'
    >,
  ) => void navigation.navigatorTo(route);

  const openProfileCard = async () => {
    await navigation.navigatorTo(signedIn ? 'Profile' : 'Login');
    // The page may have gone while the navigation was awaited, so the cubit is checked before it
    // is used. The refresh lets the card show a user changed in the meantime.
    if (!cubit.isClosed) cubit.refresh();
  };

  // Separate from the plain opener because the token is refreshed after the navigation settles,
  // again only if the cubit is still open.
  const openServices = async () => {
    await navigation.navigatorTo('Services');
    if (!cubit.isClosed) await cubit.refreshToken();
  };

  const rate = async () => {
    // The text is looked up with tr after the wait, so it does not depend on the t captured by the
    // render in which she tapped.
    if (!(await appStore.rateApp())) void feedback.showDefaultToast(tr('error_occurred'));
  };

  // Only a copied link or a failure brings a toast; any other outcome passes silently.
  const share = async () => {
    const outcome = await appStore.shareApp();
    if (outcome === 'copied') void feedback.showDefaultToast(tr('link_copied'));
    else if (outcome === 'failed') void feedback.showDefaultToast(tr('error_occurred'));
  };

  const askToDelete = () =>
    void openConfirmationPopup({
      message: t('are_you_sure_you_want_to_delete_account'),
      detail: t('delete_account_consequences'),
      destructive: true,
      yesText: t('yes'),
      noText: t('no'),
      screenHeight: height,
      screenWidth: width,
      // The question closes first so that it does not lie over the loading layer, and the layer is
      // requested before the deletion starts, so the wait is covered from its beginning. The
      // promise is not awaited here: the end is seen through the cubit's isDeletingAccount.
      onYes: () => {
        closeConfirmationPopup();
        cubit.showDeletingAccountFadingCircle();
        void cubit.deleteAccount();
      },
      onNo: closeConfirmationPopup,
    });

  // Rebuilt on each render, so titles follow the language and conditions follow the user. A spread
  // of an empty array adds nothing: signed out gives eight rows, signed in eleven, and signed in
  // with the subscription hidden ten.
  const rows: MenuRow[] = [
    ...(signedIn && !hideSubscription
      ? [
          {
            key: 'Services',
            title: t('my_services'),
            icon: require('../../../assets/images/servise.png'),
            // Uses its own opener rather than the shared one, since coming from the services also
            // calls for a token refresh.
            onTap: () => void openServices(),
          },
        ]
      : []),
    ...(signedIn
      ? [
          {
            key: 'ChangePassword',
            title: t('change_your_pass'),
            icon: require('../../../assets/images/pass.png'),
            onTap: () => open('ChangePassword'),
          },
          {
            key: 'OldOrders',
            title: t('old_orders'),
            icon: require('../../../assets/images/order.png'),
            // The reminder and clash rows are drawn right after this one. They therefore share its
            // signed-in condition, and removing this row would remove both of them.
            onTap: () => open('OldOrders'),
          },
        ]
      : []),
    {
      key: 'ChangeLanguage',
      title: t('change_lang'),
      icon: require('../../../assets/images/language.png'),
      onTap: () => open('ChangeLanguage'),
    },
    {
      key: 'AboutUs',
      title: t('about_app'),
      icon: require('../../../assets/images/about-app.png'),
      onTap: () => open('AboutUs'),
    },
    {
      key: 'CallUs',
      title: t('call_us'),
      icon: require('../../../assets/images/contact-us.png'),
      onTap: () => open('CallUs'),
    },
    {
      key: 'Terms',
      title: t('terms_and_conditions'),
      icon: require('../../../assets/images/privacy.png'),
      onTap: () => open('Terms'),
    },
    {
      key: 'Privacy',
      title: t('privacy'),
      icon: require('../../../assets/images/privacy.png'),
      onTap: () => open('Privacy'),
    },
    {
      key: 'RateApp',
      title: t('rate_app'),
      icon: require('../../../assets/images/rate.png'),
      onTap: () => void rate(),
    },
    {
      key: 'ShareApp',
      title: t('share_app'),
      icon: require('../../../assets/images/share.png'),
      onTap: () => void share(),
    },
    {
      key: 'DeleteAccount',
      title: t('delete_account'),
      icon: require('../../../assets/images/delete_settings.png'),
      onTap: askToDelete,
    },
  ];

  // The translated word stands in only for a missing value: ?? lets an empty string through, so an
  // empty name is shown as empty.
  const name = user?.name ?? t('username');
  const email = user?.emailAddress ?? t('email');

  // The deleting layer comes after the page content and fills the same container, so it lies on
  // top. It claims each touch that starts on it, which keeps the rows beneath from being pressed,
  // while the modal flag keeps VoiceOver inside it.
  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="settings">
        <TopHeader
          showBack
          showTitle
          showNotifications
          title={t('settings')}
          onBack={() => navigation.back()}
        />
        <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name} ${email}`}
            onPress={() => void openProfileCard()}
            style={[styles.card, styles.profileCard]}
            testID="settings-profile-card"
          >
            <RemotePicture
              path={user?.avatarPath}
              width={50}
              height={50}
              radius={25}
              testID="settings-avatar"
            />
            <View style={styles.profileTexts}>
              {/* The space keeps the name and the e-mail two words apart in the card's text,
                  as they are in its label. */}
              <CustomText
                text={`${name} `}
                color={colors.navy}
                fontSize={16}
                fontWeight="700"
                maxLine={1}
                testID="settings-name"
              />
              <CustomText
                text={email}
                color={colors.navy}
                fontSize={11}
                maxLine={1}
                testID="settings-email"
              />
            </View>
            <Picture source={require('../../../assets/images/edit.png')} width={28} height={28} />
          </Pressable>

          <SubscriptionContainer onReturnFromServices={() => cubit.refreshToken()} />

          <View style={[styles.card, styles.menu]} testID="settings-menu">
            {rows.map((row) => (
              <Fragment key={row.key}>
                <SettingsItem
                  iconPath={row.icon}
                  title={row.title}
                  onTap={row.onTap}
                  testID={`settings-${row.key}`}
                />
                {/* Her reminders go with her orders, so the row follows the order history. */}
                {row.key === 'OldOrders' && <ReminderLeadRow />}
                {row.key === 'OldOrders' && <ClashWindowRow />}
              </Fragment>
            ))}
          </View>

          <View style={[styles.logout, { width: width / 2 }]}>
            {cubit.state instanceof LogoutLoadingState ? (
              <LoadingWidget size={50} color={colors.lightPurple} />
            ) : (
              <DefaultBtn
                text={t('logout_two')}
                onTap={() => void cubit.logout()}
                fontSize={19}
                fontWeight="700"
                height={60}
                textColor={colors.white}
                testID="settings-logout"
              />
            )}
          </View>
        </ScrollView>
      </View>
      {cubit.isDeletingAccount && (
        <View
          style={[StyleSheet.absoluteFill, styles.deleting]}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          testID="settings-deleting"
        >
          <LoadingWidget size={50} color={colors.lightPurple} />
        </View>
      )}
    </ScaffoldBackgroundContainer>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation draws it on Android, so a change to
 * its look needs both.
 */
const cardShadow = {
  shadowColor: '#9E9E9E',
  shadowOpacity: 0.25,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 11,
    marginHorizontal: 16,
    marginVertical: 8,
    ...cardShadow,
  },
  profileCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  // Each line as wide as its text, at the start side: an Arabic name in English (or an address
  // in Latin letters in Arabic) must not take its own script's side.
  profileTexts: { flex: 1, alignItems: 'flex-start' },
  menu: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 2 },
  logout: { alignSelf: 'flex-end', marginHorizontal: 16, marginTop: 16, alignItems: 'center' },
  deleting: { backgroundColor: deletingLayerColor, alignItems: 'center', justifyContent: 'center' },
});
