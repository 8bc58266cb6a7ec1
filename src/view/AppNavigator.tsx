import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyConst } from '../const/KeyConst';
import { ErrorBoundary, RetryAttempt } from '../core/components/boundary/ErrorBoundary';
import { ScreenFailure } from '../core/components/boundary/ScreenFailure';
import { ScreenLoadError } from '../core/components/boundary/ScreenLoadError';
import type { RootStackParamList } from '../core/navigation/routes';
import { IntroPage } from './intro_page/IntroPage';
import { Splash } from './splsh/Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A card over the screen it opened from, which stays in sight behind it. */
const seeThroughModal = { presentation: 'transparentModal', animation: 'fade' } as const;

/**
 * Screens past the first ones load on demand, so the web's first download stays small.
 * A failed download (a dropped connection) reaches the route's error boundary; each retry of
 * the boundary is a new attempt, which asks for the code anew (a lazy component keeps its
 * first failure for ever).
 */
function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let preloaded: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  // A failed load is kept by its lazy component for ever: a retry, and a screen opened after
  // the failure, each get a component of their own that asks for the code anew.
  let failures = 0;
  const screens = new Map<string, ComponentType<P>>();
  const screenFor = (since: number, attempt: number): ComponentType<P> => {
    const key = `${since}:${attempt}`;
    let Screen = screens.get(key);
    if (!Screen) {
      const early = since === 0 && attempt === 0 ? preloaded : undefined;
      // Code already here is drawn at once: a lazy component would first show its fallback,
      // and React holds a shown fallback for a while before it reveals the screen.
      Screen =
        loaded ??
        lazy(() =>
          (early ?? fetchCode()).catch((error: unknown) => {
            failures += 1;
            throw new ScreenLoadError(error);
          }),
        );
      screens.set(key, Screen);
    }
    return Screen;
  };
  function OnDemandScreen(props: P) {
    const [since] = useState(() => failures);
    const attempt = useContext(RetryAttempt);
    // One component per attempt, made once and kept: the same attempt draws the same screen.
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        {createElement(screenFor(since, attempt), props)}
      </Suspense>
    );
  }
  return Object.assign(OnDemandScreen, {
    preload() {
      // Never a rejection of its own: a failed early load is met again when the screen opens.
      preloaded ??= fetchCode();
      preloaded.catch(() => undefined);
    },
  });
}

type OnDemandScreen<P> = ((props: P) => ReactElement) & {
  /** Fetches the screen's code now, so it opens at once when it is needed. */
  preload(): void;
};

// Screens that share their code come in one download (see each group's module): code two
// downloads shared would otherwise be put in the one every visitor fetches before the splash.
const accountScreens = () => import('./screenGroups/accountScreens');
const workScreens = () => import('./screenGroups/workScreens');
const contentScreens = () => import('./screenGroups/contentScreens');

/** A screen of a group's download, by its name there. */
function fromGroup<G, K extends keyof G>(
  load: () => Promise<G>,
  name: K,
): () => Promise<{ default: G[K] }> {
  return () => load().then((group) => ({ default: group[name] }));
}

const LoginPage = onDemand(fromGroup(accountScreens, 'LoginPage'));
const HomePage = onDemand(fromGroup(workScreens, 'HomePage'));
const ChangeLanguage = onDemand(fromGroup(accountScreens, 'ChangeLanguage'));
const SettingsPage = onDemand(fromGroup(workScreens, 'SettingsPage'));
const OrderDetailsPage = onDemand(fromGroup(workScreens, 'OrderDetailsPage'));
const OrderPhotosViewer = onDemand(fromGroup(workScreens, 'OrderPhotosViewer'));
const OldOrdersPage = onDemand(fromGroup(workScreens, 'OldOrdersPage'));
const KeptOrdersPage = onDemand(fromGroup(workScreens, 'KeptOrdersPage'));
const NotificationPage = onDemand(() => import('./notifications/NotificationPage'));
const ProfilePage = onDemand(() => import('./settings/profile/ProfilePage'));
const CallUsPage = onDemand(fromGroup(accountScreens, 'CallUsPage'));
const AgreeConditions = onDemand(fromGroup(contentScreens, 'AgreeConditions'));
const AboutUsPage = onDemand(fromGroup(contentScreens, 'AboutUsPage'));
const TermsPage = onDemand(fromGroup(contentScreens, 'TermsPage'));
const PrivacyPage = onDemand(fromGroup(contentScreens, 'PrivacyPage'));
const ServicesPage = onDemand(() => import('./services/ServicesPage'));
const SignupPage = onDemand(fromGroup(accountScreens, 'SignupPage'));
const AddressDetailsPage = onDemand(() => import('./sign_up/address/AddressDetailsPage'));
const VerificationCode = onDemand(fromGroup(accountScreens, 'VerificationCode'));
const ForgetPassword = onDemand(fromGroup(accountScreens, 'ForgetPassword'));
const ForgetPassVerificationCode = onDemand(
  fromGroup(accountScreens, 'ForgetPassVerificationCode'),
);
const NewPasswordPage = onDemand(fromGroup(accountScreens, 'NewPasswordPage'));
const ChangePasswordPage = onDemand(fromGroup(accountScreens, 'ChangePasswordPage'));

/**
 * The splash waits a second before anything else: the code of the screens it may lead to
 * (the home of a returning provider, the login after the intro) loads meanwhile, so the
 * screen shows on time instead of after its download.
 */
function SplashRoute() {
  useEffect(() => {
    if (KeyConst.appIsInstall === 'yes') HomePage.preload();
    else LoginPage.preload();
  }, []);
  return <Splash />;
}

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
      <Stack.Screen name="Splash" component={SplashRoute} />
      <Stack.Screen name="Intro" component={IntroPage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen name="ChangeLanguage" component={ChangeLanguage} options={seeThroughModal} />
      <Stack.Screen name="SignUp" component={SignupPage} />
      <Stack.Screen name="AddressPicker" component={AddressDetailsPage} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} options={seeThroughModal} />
      <Stack.Screen name="ForgetPasswordCode" component={ForgetPassVerificationCode} />
      <Stack.Screen name="NewPassword" component={NewPasswordPage} />
      <Stack.Screen
        name="ChangePassword"
        component={ChangePasswordPage}
        options={seeThroughModal}
      />
      <Stack.Screen name="Verification" component={VerificationCode} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="Services" component={ServicesPage} />
      <Stack.Screen name="OrderDetails" component={OrderDetailsPage} />
      <Stack.Screen
        name="OrderPhotos"
        component={OrderPhotosViewer}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="Notifications" component={NotificationPage} />
      <Stack.Screen name="OldOrders" component={OldOrdersPage} />
      <Stack.Screen name="KeptOrders" component={KeptOrdersPage} />
      <Stack.Screen name="Profile" component={ProfilePage} />
      <Stack.Screen name="CallUs" component={CallUsPage} />
      <Stack.Screen name="AgreeConditions" component={AgreeConditions} />
      <Stack.Screen name="AboutUs" component={AboutUsPage} />
      <Stack.Screen name="Terms" component={TermsPage} />
      <Stack.Screen name="Privacy" component={PrivacyPage} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: 'transparent' } });
