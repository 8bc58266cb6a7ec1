/**
 * The two font families of the app, both cuts of Cairo (Arabic and Latin in one family).
 * "font" is the regular cut, "AB" the bold one; they are registered under these names at start.
 */
export const fonts = {
  regular: 'font',
  bold: 'AB',
} as const;
