import type { ExpoConfig } from 'expo/config';

// Store identifiers differ per deployment; the defaults serve local builds.
const androidPackage = process.env.ZELLORA_ANDROID_PACKAGE ?? 'com.zellora.provider';
const iosBundleId = process.env.ZELLORA_IOS_BUNDLE_ID ?? 'com.zellora.provider';
// The Android map needs the deployment's Google Maps key; iOS shows the platform's own map.
const androidMapsKey = process.env.ZELLORA_GOOGLE_MAPS_ANDROID_KEY;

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
    // The cloud-messaging project file of the deployment (not committed).
    googleServicesFile: process.env.ZELLORA_GOOGLE_SERVICES_FILE,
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
  ],
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
  },
};

export default config;
