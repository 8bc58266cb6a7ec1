import type { HtmlStyleSheet } from '../../core/components/html/HtmlStyleSheet';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';

const grey = '#9E9E9E';
// A light grey under the column titles (drawn in navy): on the mid grey no text is legible.
const headGrey = '#E0E0E0';

/** The looks of the terms on the page opened from the sign-up form. */
export const agreeTermsStyle: HtmlStyleSheet = {
  body: { fontFamily: fonts.regular, color: colors.muted, lineHeight: 1.5 },
  table: { backgroundColor: '#EEEEEE50' },
  tr: { borderBottomColor: grey, borderBottomWidth: 1, fontFamily: fonts.regular },
  th: { padding: 6, backgroundColor: headGrey },
  td: { padding: 6, fontFamily: fonts.regular },
  h5: { maxLines: 2 },
};
