// On the web each translation table is a download of its own, so the first download (the one
// the page's splash waits for) carries neither. Both are asked for as soon as the bundle runs:
// the start-up finds the one it needs already in, and a change of language draws at once.
const downloads: Record<string, () => Promise<{ default: unknown }>> = {
  ar: () => import('../../../assets/lang/ar.json'),
  en: () => import('../../../assets/lang/en.json'),
};

const fetched = new Map<string, Promise<unknown>>();

function fetchTable(code: string): Promise<unknown> {
  let table = fetched.get(code);
  if (!table) {
    table = downloads[code]().then((module) => module.default);
    // A failed download is asked for anew the next time the table is read.
    table.catch(() => fetched.delete(code));
    fetched.set(code, table);
  }
  return table;
}

for (const code of Object.keys(downloads)) void fetchTable(code).catch(() => undefined);

export const translationFiles: Record<string, () => Promise<unknown>> = Object.fromEntries(
  Object.keys(downloads).map((code) => [code, () => fetchTable(code)]),
);
