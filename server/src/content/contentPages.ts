import fs from 'node:fs';
import path from 'node:path';

import type { Lang } from '../http/messages';

export type ContentPage = 'about' | 'terms' | 'privacy';

export interface PageText {
  /** An HTML fragment: headings, paragraphs, lists, tables and links. */
  html: string;
  /** The same text without its tags, for readers that cannot show HTML. */
  plain: string;
}

const pagesDir = path.join(__dirname, 'pages');
const cache = new Map<string, PageText>();

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text a reader sees: block ends become line breaks, tags go, entities are decoded. */
export function withoutTags(html: string): string {
  return html
    .replace(/\s+/g, ' ')
    .replace(/<\s*(br|\/p|\/li|\/h[1-6]|\/tr|\/table|\/ul|\/ol)\b[^>]*>/gi, '\n')
    .replace(/<\s*\/t[dh]\s*>/gi, '\t')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[\da-f]+|\w+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return entities[name.toLowerCase()] ?? whole;
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The marketplace's page in one language. The texts ship beside this module as HTML files
 * (one per page and language) and are read once.
 */
export function contentPage(page: ContentPage, lang: Lang): PageText {
  const key = `${page}.${lang}`;
  let text = cache.get(key);
  if (!text) {
    const html = fs.readFileSync(path.join(pagesDir, `${key}.html`), 'utf8').trim();
    text = { html, plain: withoutTags(html) };
    cache.set(key, text);
  }
  return text;
}
