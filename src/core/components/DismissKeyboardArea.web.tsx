import type { ReactNode } from 'react';

/**
 * The browser already blurs a field when the page is tapped outside it; a press handler here
 * would also run for a tap on the field itself and blur it right after it took the focus.
 */
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
