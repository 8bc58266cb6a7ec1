// First: expo's start sets up the loading of code on demand that the app's modules use as
// they are read.
import { registerRootComponent } from './core/app/registerRootComponent';
import { RootView } from './view/RootView';

export function main(): void {
  registerRootComponent(RootView);
}
