import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

/**
 * A tap anywhere in this area outside a field closes the keyboard. A field takes its own taps
 * on a phone, so only taps beside it reach here. (The browser works differently: see the web
 * variant.)
 */
export function KeyboardDismissArea({ children }: { children: ReactElement }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
