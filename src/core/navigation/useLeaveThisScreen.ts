import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the screen that calls this hook, and only that one: the pop names this screen's
 * route, so a screen opened over it stays, and once it has left the stack nothing else is
 * popped in its place.
 */
export function useLeaveThisScreen(): () => void {
  const nav = useNavigation();
  return useCallback(() => {
    if (nav.canGoBack()) nav.goBack();
  }, [nav]);
}
