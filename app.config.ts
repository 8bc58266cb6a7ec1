import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin, type ExportedConfig } from 'expo/config-plugins';

// Store identifiers differ per deployment; the defaults serve local builds.
const androidPackage = process.env.ZELLORA_ANDROID_PACKAGE ?? 'com.zellora.provider';
const iosBundleId = process.env.ZELLORA_IOS_BUNDLE_ID ?? 'com.zellora.provider';
// The Android map needs the deployment's Google Maps key; iOS shows the platform's own map.
const androidMapsKey = process.env.ZELLORA_GOOGLE_MAPS_ANDROID_KEY;
// The cloud-messaging project files of the deployment; never committed.
const androidFirebaseFile = process.env.ZELLORA_GOOGLE_SERVICES_FILE;
const iosFirebaseFile = process.env.ZELLORA_GOOGLE_SERVICE_INFO_PLIST;

type ManifestIntent = {
  action: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data: { $: Record<string, string> }[];
};

/**
 * The links the app asks about before opening them (Android 11 and later answer "cannot open"
 * for apps the manifest does not declare): WhatsApp chats and the maps search page.
 */
export const linkQueries: ManifestIntent[] = [
  {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'whatsapp' } }],
  },
  {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https', 'android:host': 'www.google.com' } }],
  },
];

type Manifest = { manifest: { queries?: { intent?: ManifestIntent[] }[] } };

/** Adds `linkQueries` to the manifest's package-visibility queries, once. */
export function addLinkQueries<M extends Manifest>(android: M): M {
  const queries = (android.manifest.queries ??= []);
  if (queries.length === 0) queries.push({ intent: [] });
  const intents = (queries[0].intent ??= []);
  for (const query of linkQueries) {
    const same = JSON.stringify(query);
    if (!queries.some((q) => q.intent?.some((i) => JSON.stringify(i) === same))) {
      intents.push(query);
    }
  }
  return android;
}

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    addLinkQueries(mod.modResults as unknown as Manifest);
    return mod;
  });

/**
 * iOS: the Firebase client starts with the app and registers the device with Firebase, so the
 * token the app sends is one Firebase can address (the platform's own is an APNs token).
 * Only with the deployment's project file: without it the client is not started, and the
 * app runs on with an empty registration token.
 */
const withFirebaseOnIos: ConfigPlugin = (config) => {
  if (!iosFirebaseFile) return config;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const firebaseApp = require('@react-native-firebase/app/app.plugin') as
    ConfigPlugin | { default: ConfigPlugin };
  const plugin = typeof firebaseApp === 'function' ? firebaseApp : firebaseApp.default;
  // Only its iOS half: its Android half belongs to a client that is not linked there
  // (react-native.config.js), and Android's project file is set up by Expo itself.
  const withMods = config as ExportedConfig;
  const androidMods = { ...withMods.mods?.android };
  const next = plugin(config) as ExportedConfig;
  next.mods = { ...next.mods, android: androidMods };
  return next;
};

/** Expo runs a plugin function in the list as it is; the list's type names only packages. */
const local = (plugin: ConfigPlugin) => plugin as unknown as string;

const config: ExpoConfig = {
  name: 'Zellora Provider',
  slug: 'zellora-provider',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    googleServicesFile: iosFirebaseFile,
    infoPlist: {
      // Needed to ask whether WhatsApp is installed before opening a chat.
      LSApplicationQueriesSchemes: ['whatsapp'],
      UIBackgroundModes: ['remote-notification'],
      NSLocationWhenInUseUsageDescription:
        'Zellora uses your location to show you nearby orders and to place your home on the map.',
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#B088FA',
    },
    googleServicesFile: androidFirebaseFile,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zellora Provider',
    lang: 'ar',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-location',
    ['expo-notifications', { color: '#B088FA' }],
    'expo-screen-orientation',
    ['react-native-maps', androidMapsKey ? { androidGoogleMapsApiKey: androidMapsKey } : {}],
    local(withLinkQueries),
    local(withFirebaseOnIos),
  ],
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
  },
};

export default config;
