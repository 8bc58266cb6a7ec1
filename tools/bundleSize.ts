// Measures what a browser must download before the first screen: the scripts index.html
// loads, gzipped, against the same of a blank Expo app built here and now with the same Expo
// and React Native, so an upgrade that grows both does not count against the app. Screens
// behind import() load later and are listed apart; the biggest of them have limits of their own.
// Run: npm run bundle:check [-- <web export> ...]   (default: dist/, after npm run build:web)
// Several exports are each measured against the one blank build (a before and an after).
import path from 'node:path';

import { buildBlankApp } from '../e2e/benchmark/blankApp';
import { allScripts, gzippedKb, initialKb, initialScripts } from './webBuild';

/** The app's first download may be at most this many times the blank app's. */
const ratioLimit = 2.5;

// On-demand chunks with a budget of their own, each found by the module it is named after.
const budgets = [
  // What a content page (about, terms, privacy, the sign-up terms) fetches to draw its text.
  { what: "content pages' HTML renderer", chunk: /^HtmlRenderer-[0-9a-f]+\.js$/, limitKb: 40 },
  // The address picker's map (leaflet). It weighed 42.24 KB gzipped in the web build of the
  // commit before the content pages left their HTML library (f99ea4c): it may shrink, not grow.
  { what: "address picker's map", chunk: /^leafletMap-[0-9a-f]+\.js$/, limitKb: 42.3 },
];

const kb = (n: number) => `${n.toFixed(1).padStart(7)} KB`;

/** Prints one export's figures; false when it is over a limit. */
function check(dist: string, blankKb: number): boolean {
  let fits = true;
  const initial = initialScripts(dist);
  console.log(`\n${path.relative(process.cwd(), dist) || '.'}: initial JavaScript (gzipped):`);
  let total = 0;
  for (const file of initial) {
    const size = gzippedKb(file);
    total += size;
    console.log(`  ${kb(size)}  ${path.relative(dist, file)}`);
  }
  const ratio = total / blankKb;
  console.log(`  ${kb(total)}  in all`);
  console.log(`  ${kb(blankKb)}  a blank Expo app's, built in this run`);
  console.log(`  ${ratio.toFixed(2).padStart(7)} ×   the blank app's (limit ${ratioLimit} ×)`);
  if (ratio > ratioLimit) {
    console.error(
      `The initial JavaScript is ${total.toFixed(1)} KB gzipped, ${ratio.toFixed(2)} × the ` +
        `blank app's ${blankKb.toFixed(1)} KB: over ${ratioLimit} ×.`,
    );
    fits = false;
  }

  const later = allScripts(dist).filter((f) => !initial.includes(f));
  if (later.length) {
    console.log('Loaded on demand (gzipped):');
    for (const file of later) console.log(`  ${kb(gzippedKb(file))}  ${path.relative(dist, file)}`);
  }

  console.log('On-demand chunks with a budget (gzipped):');
  for (const { what, chunk, limitKb } of budgets) {
    const found = later.filter((file) => chunk.test(path.basename(file)));
    if (found.length !== 1) {
      console.error(
        `  The ${what} chunk (${chunk}) is not in the build once but ${found.length} times.`,
      );
      fits = false;
      continue;
    }
    const size = gzippedKb(found[0]);
    console.log(`  ${kb(size)}  ${path.relative(dist, found[0])}  ${what} (limit ${limitKb} KB)`);
    if (size > limitKb) {
      console.error(`The ${what} chunk is ${size.toFixed(2)} KB gzipped, over ${limitKb} KB.`);
      fits = false;
    }
  }
  return fits;
}

function main(): void {
  const args = process.argv.slice(2);
  const dists = (args.length ? args : ['dist']).map((d) => path.resolve(d));
  // Read the app's exports first: a missing one fails before the blank app is built.
  for (const dist of dists) initialScripts(dist);
  console.log('Building the blank Expo web app…');
  const blankKb = initialKb(buildBlankApp('bundle-blank'));
  let fits = true;
  for (const dist of dists) fits = check(dist, blankKb) && fits;
  if (!fits) process.exitCode = 1;
}

main();
