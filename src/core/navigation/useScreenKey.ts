import { useRoute } from '@react-navigation/native';

/**
 * The key of the screen this view belongs to: a holder that may have to close its screen
 * later (after a reply) is given it, so it closes that very screen and never another one.
 */
export function useScreenKey(): string {
  return useRoute().key;
}
