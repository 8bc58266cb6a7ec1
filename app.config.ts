import type { ExpoConfig } from 'expo/config';

// Store identifiers differ per deployment; the defaults serve local builds.
const androidPackage = process.env.ZELLORA_ANDROID_PACKAGE ?? 'com.zellora.provider';
const iosBundleId = process.env.ZELLORA_IOS_BUNDLE_ID ?? 'com.zellora.provider';

const config: ExpoConfig = {
  name: 'Zellora Provider',
  slug: 'zellora-provider',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  splash: { backgroundColor: '#A0ABF9' },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Zellora uses your location to show you nearby orders.',
    },
  },
  android: {
    package: androidPackage,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Zellora Provider', lang: 'ar' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-location',
    ['expo-notifications', { color: '#B088FA' }],
    'expo-screen-orientation',
  ],
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
  },
};

export default config;
