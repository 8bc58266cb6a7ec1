import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import { IntroPage } from './intro_page/IntroPage';
import { Splash } from './splsh/Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens past the first ones load on demand, so the web's first download stays small. */
function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const Screen = lazy(load);
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

const LoginPage = onDemand(() => import('./login/LoginPage'));
const HomePage = onDemand(() => import('./home/HomePage'));
const ChangeLanguage = onDemand(() => import('./change_lange/ChangeLanguage'));
const PendingScreen = onDemand(() => import('./pending/PendingScreen'));
const SettingsPage = onDemand(() => import('./settings/SettingsPage'));
const OrderDetailsPage = onDemand(() => import('./orders/order_details/OrderDetailsPage'));
const OldOrdersPage = onDemand(() => import('./old_orders/OldOrdersPage'));
const NotificationPage = onDemand(() => import('./notifications/NotificationPage'));
const ServicesPage = onDemand(() => import('./services/ServicesPage'));
const SignupPage = onDemand(() => import('./sign_up/SignupPage'));
const AddressDetailsPage = onDemand(() => import('./sign_up/address/AddressDetailsPage'));
const VerificationCode = onDemand(() => import('./verification/VerificationCode'));
const ForgetPassword = onDemand(() => import('./forget_password/ForgetPassword'));
const ForgetPassVerificationCode = onDemand(
  () => import('./forget_password/ForgetPassVerificationCode'),
);
const NewPasswordPage = onDemand(() => import('./forget_password/NewPasswordPage'));
const ChangePasswordPage = onDemand(() => import('./change_pass/ChangePasswordPage'));

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="Intro" component={IntroPage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen
        name="ChangeLanguage"
        component={ChangeLanguage}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen name="SignUp" component={SignupPage} />
      <Stack.Screen name="AddressPicker" component={AddressDetailsPage} />
      <Stack.Screen name="AgreeConditions" component={PendingScreen} />
      <Stack.Screen name="Privacy" component={PendingScreen} />
      <Stack.Screen
        name="ForgetPassword"
        component={ForgetPassword}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen name="ForgetPasswordCode" component={ForgetPassVerificationCode} />
      <Stack.Screen name="NewPassword" component={NewPasswordPage} />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePasswordPage}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen name="Verification" component={VerificationCode} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="Services" component={ServicesPage} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
      <Stack.Screen name="Notifications" component={NotificationPage} />
      <Stack.Screen name="OldOrders" component={OldOrdersPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
