// Measures what a browser must download before the first screen: the scripts index.html
// loads, gzipped. Screens behind import() load later and are listed apart.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const limitKb = Number(process.env.ZELLORA_INITIAL_JS_LIMIT_KB ?? 300);
const dist = path.resolve(__dirname, '..', 'dist');

function gzippedKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

function allJs(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return allJs(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
  path.join(dist, decodeURI(m[1]).replace(/^\//, '')),
);
if (initial.length === 0) throw new Error('index.html loads no script');

let total = 0;
console.log('Initial JavaScript (gzipped):');
for (const file of initial) {
  const kb = gzippedKb(file);
  total += kb;
  console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${path.relative(dist, file)}`);
}
console.log(`  ${total.toFixed(1).padStart(7)} KB  in all (limit ${limitKb} KB)`);

const later = allJs(dist).filter((f) => !initial.includes(f));
if (later.length) {
  console.log('Loaded on demand (gzipped):');
  for (const file of later)
    console.log(`  ${gzippedKb(file).toFixed(1).padStart(7)} KB  ${path.relative(dist, file)}`);
}

if (total > limitKb) {
  console.error(`The initial JavaScript is ${total.toFixed(1)} KB gzipped, over ${limitKb} KB.`);
  process.exit(1);
}
