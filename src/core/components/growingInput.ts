import type { TextInputProps } from 'react-native';

/**
 * Phones let a multi-line input grow with its text by themselves; nothing to add here.
 * (The browser needs help: see the web variant.)
 */
export function useGrowingInput(_enabled: boolean): Partial<TextInputProps> {
  return {};
}
