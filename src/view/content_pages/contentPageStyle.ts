import type { HtmlDocument } from '../../core/components/html/HtmlStyleSheet';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';

/**
 * The text of a content page as its holder stores it: the description set between six
 * spaces on each side (HTML folds them away) in the app's font, muted, at the page's line
 * height.
 */
export function contentPageDocument(description: string, lineHeight: number): HtmlDocument {
  return {
    html: `      ${description}\n      `,
    styleSheet: { body: { fontFamily: fonts.regular, color: colors.muted, lineHeight } },
  };
}
