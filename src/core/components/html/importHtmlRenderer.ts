/** The renderer's own bundle on the web; a separate module so tests can load it in place. */
export const importHtmlRenderer = () => import('./HtmlRenderer');
