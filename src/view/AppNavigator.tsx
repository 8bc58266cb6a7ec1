import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createElement,
  lazy,
  Suspense,
  useContext,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary, RetryAttempt } from '../core/components/boundary/ErrorBoundary';
import { ScreenFailure } from '../core/components/boundary/ScreenFailure';
import { ScreenLoadError } from '../core/components/boundary/ScreenLoadError';
import type { RootStackParamList } from '../core/navigation/routes';
import { IntroPage } from './intro_page/IntroPage';
import { Splash } from './splsh/Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Screens past the first ones load on demand, so the web's first download stays small.
 * A failed download (a dropped connection) reaches the route's error boundary; each retry of
 * the boundary is a new attempt, which asks for the code anew (a lazy component keeps its
 * first failure for ever).
 */
function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const attempts = new Map<number, ComponentType<P>>();
  const screenFor = (attempt: number): ComponentType<P> => {
    let Screen = attempts.get(attempt);
    if (!Screen) {
      Screen = lazy(() =>
        load().catch((error: unknown) => {
          throw new ScreenLoadError(error);
        }),
      );
      attempts.set(attempt, Screen);
    }
    return Screen;
  };
  function OnDemandScreen(props: P) {
    const attempt = useContext(RetryAttempt);
    // One component per attempt, made once and kept: the same attempt draws the same screen.
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        {createElement(screenFor(attempt), props)}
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

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      // Every route, also those added later, keeps its failures to itself.
      screenLayout={({ children, route, navigation }) => (
        <ErrorBoundary
          name={`screen ${route.name}`}
          fallback={(error, retry) => (
            <ScreenFailure
              error={error}
              onRetry={retry}
              onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
            />
          )}
        >
          {children}
        </ErrorBoundary>
      )}
    >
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
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
