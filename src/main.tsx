import { registerRootComponent } from 'expo';

import { RootView } from './view/RootView';

export function main(): void {
  registerRootComponent(RootView);
}
