/** The app's palette. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  lightPurple: '#B088FA',
  pink: '#D99EF8',
  periwinkle: '#A0ABF9',
  navy: '#45507B',
  darkBlue: '#07254A',
  ink: '#1C1C1C',
  slate: '#3A4570',
  muted: '#8E95A7',
  placeholder: '#A0ABD5',
  ringTrack: '#D5D7E6',
  danger: '#E53935',
  codeDigit: '#1E3C57',
  cellBorder: '#DCDCE5',
} as const;
