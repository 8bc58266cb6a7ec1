import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback, type GestureResponderEvent } from 'react-native';

/** On the web a tap reports the element it landed on; phones report a number instead. */
function landedOnTextField(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: string; isContentEditable?: boolean };
  return (
    element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || !!element.isContentEditable
  );
}

/**
 * Closes the on-screen keyboard when she taps outside a field. On the web the tap that puts
 * the caret into a field also reaches this area; it must not take the focus straight away.
 */
export function DismissKeyboardArea({ children }: { children: ReactElement }) {
  return (
    <TouchableWithoutFeedback
      accessible={false}
      onPress={(event) => {
        if (!landedOnTextField(event)) Keyboard.dismiss();
      }}
    >
      {children}
    </TouchableWithoutFeedback>
  );
}
