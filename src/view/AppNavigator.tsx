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
const AgreeConditions = onDemand(() => import('./agree_conditions/AgreeConditions'));
const AboutUsPage = onDemand(() => import('./about_us/AboutUsPage'));
const TermsPage = onDemand(() => import('./terms/TermsPage'));
const PrivacyPage = onDemand(() => import('./privacy/PrivacyPage'));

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
      <Stack.Screen name="SignUp" component={PendingScreen} />
      <Stack.Screen
        name="ForgetPassword"
        component={PendingScreen}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen name="Verification" component={PendingScreen} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="Services" component={PendingScreen} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
      <Stack.Screen name="Notifications" component={NotificationPage} />
      <Stack.Screen name="OldOrders" component={OldOrdersPage} />
      <Stack.Screen name="AgreeConditions" component={AgreeConditions} />
      <Stack.Screen name="AboutUs" component={AboutUsPage} />
      <Stack.Screen name="Terms" component={TermsPage} />
      <Stack.Screen name="Privacy" component={PrivacyPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
