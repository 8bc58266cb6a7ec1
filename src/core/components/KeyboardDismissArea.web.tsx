import type { ReactElement } from 'react';

/**
 * The browser already takes the focus from a field when something beside it is clicked. A
 * press handler here would also hear the click that put the focus into a field, and take it
 * away again at once: the field could never be typed in.
 */
export function KeyboardDismissArea({ children }: { children: ReactElement }) {
  return children;
}
