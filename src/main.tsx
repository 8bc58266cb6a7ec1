import { RootView } from './view/RootView';

// Straight from its own file rather than from the `expo` package's index, which also
// re-exports expo-modules-core's classes: the web's first download would carry them (4 KB
// gzipped) though nothing the web starts with uses them. (Its source is required, not
// imported, so the type checker reads the published declarations, not expo's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
  default: typeof import('expo/build/launch/registerRootComponent').default;
};

export function main(): void {
  registerRootComponent(RootView);
}
