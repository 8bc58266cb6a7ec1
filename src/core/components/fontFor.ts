import type { TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';

type Weight = TextStyle['fontWeight'];

const named: Record<string, number> = {
  normal: 400,
  bold: 700,
  ultralight: 200,
  thin: 100,
  light: 300,
  medium: 500,
  regular: 400,
  semibold: 600,
  condensedBold: 700,
  condensed: 400,
  heavy: 800,
  black: 900,
};

/** The numeric weight of any React Native weight value (400 when absent or unknown). */
export function numericWeight(weight: Weight): number {
  if (weight === undefined || weight === null) return 400;
  if (typeof weight === 'number') return weight;
  const parsed = Number(weight);
  if (!Number.isNaN(parsed)) return parsed;
  return named[weight] ?? 400;
}

/**
 * The family to draw a weight with. Only two cuts of Cairo are registered, each under its own
 * family name, and phones do not synthesize weights for custom families: bold text must pick
 * the bold family rather than ask for a heavier weight.
 */
export function fontFor(weight: Weight): string {
  return numericWeight(weight) >= 600 ? fonts.bold : fonts.regular;
}

/**
 * Family and weight together. The weight stays "normal" because each family holds a single
 * cut: asking the bold family for 700 makes Android and browsers embolden it a second time.
 */
export function typeface(weight: Weight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFor(weight), fontWeight: 'normal' };
}
