// Marks every script of a web export for compiling whole as it downloads. A browser compiles
// a script's functions only when each is first called, on the page's own thread; the web's
// scripts are fetched to run what they hold (the splash fetches the home's code during its
// wait), so the screen that first calls them would stop to compile them. With the comment at
// a script's top Chromium compiles it whole while it streams in, off the page's thread
// ("explicit compile hints"); other browsers read a comment. A script's source map, when the
// export has one, moves down by the same line.
// Run: tsx tools/compileHints.ts <web export>   (the web builds run it after `expo export`)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { allScripts } from './webBuild';

const hint = '//# allFunctionsCalledOnLoad\n';

export function addCompileHints(dist: string): number {
  let marked = 0;
  for (const script of allScripts(dist)) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(hint)) continue;
    writeFileSync(script, hint + code);
    const mapFile = `${script}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings?: string };
      if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`compile hints: ${addCompileHints(dist)} scripts marked in ${dist}`);
}
