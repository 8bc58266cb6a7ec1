// Reading a web export (`expo export --platform web`): which scripts its page loads before the
// first screen, which it fetches later, and what each weighs on the wire.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A file's size gzipped at the strongest level, as a static server would send it. */
export function gzippedKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** Every script of the export, however deep. */
export function allScripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return allScripts(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** The scripts index.html loads itself: what a browser downloads before the first screen. */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURI(m[1]).replace(/^\//, '')),
  );
  if (scripts.length === 0) throw new Error(`${dist}/index.html loads no script`);
  return scripts;
}

/** The gzipped size of the scripts index.html loads. */
export function initialKb(dist: string): number {
  return initialScripts(dist).reduce((sum, file) => sum + gzippedKb(file), 0);
}
