/**
 * How a page wants its server-edited HTML to look, element by element. Plain data, so a
 * holder can build it beside the text it loaded; the renderer turns it into native styles.
 */
export interface HtmlStyleSheet {
  body: {
    fontFamily: string;
    color: string;
    /** A multiple of the font size, as in CSS: 1.5 means one and a half lines. */
    lineHeight: number;
  };
  table?: { backgroundColor: string };
  tr?: { borderBottomColor: string; borderBottomWidth: number; fontFamily?: string };
  th?: { padding: number; backgroundColor: string };
  td?: { padding: number; fontFamily?: string };
  /** Headings of the fifth level are cut after this many lines, with an ellipsis. */
  h5?: { maxLines: number };
}

/**
 * What links in the text do: open web addresses in the browser, outside the app, or nothing
 * at all (they then read as plain text).
 */
export type HtmlLinks = 'openWebOutside' | 'inert';

/** One formatted text ready to show: the HTML and the looks of its elements. */
export interface HtmlDocument {
  html: string;
  styleSheet: HtmlStyleSheet;
}
