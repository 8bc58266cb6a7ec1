import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the screen that calls this hook, and only that one: once it is no longer on the
 * stack, or no longer on top, nothing else is popped in its place.
 */
export function useLeaveThisScreen(): () => void {
  const nav = useNavigation();
  return useCallback(() => {
    if (!nav.isFocused()) return;
    if (nav.canGoBack()) nav.goBack();
  }, [nav]);
}
