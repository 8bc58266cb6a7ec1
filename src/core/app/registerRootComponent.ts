import type registerRootComponentType from 'expo/build/launch/registerRootComponent';

// Expo's own start of the app, straight from its file rather than from the `expo` package's
// index, which also re-exports expo-modules-core's classes: the web's first download would
// carry them (4 KB gzipped) though nothing the web starts with uses them. Its source is
// required, not imported, so the type checker reads the published declarations, not expo's
// own sources. Whoever imports this first sets up what expo's start brings before any of the
// app's modules runs (the web's loading of code on demand among it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoStart = require('expo/src/launch/registerRootComponent') as {
  default: typeof registerRootComponentType;
};

export const registerRootComponent = expoStart.default;
