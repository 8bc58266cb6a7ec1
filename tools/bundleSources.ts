// Where the web's first download goes: each script index.html loads, split by the package (or,
// for the app's own code, the folder or file) its bytes came from, read from the build's source
// maps; and why a module is in it at all: the chain of plain imports from the entry to it.
// Run after a build with source maps:
//   EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --source-maps
//   npx tsx tools/bundleSources.ts [dist] [--files] [--all] [--why <pattern>]
// --files lists files instead of packages; --all also splits the chunks loaded on demand;
// --why prints, for each module of the first download whose path matches the pattern, the
// imports that pull it in.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { allScripts, initialScripts } from './webBuild';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base-64 VLQ, as the source-map format writes them). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`not a source-map digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

const unmapped = '(unmapped)';

/** For each line of the generated file, its bytes per original source. */
export function bytesPerSourceByLine(code: string, map: SourceMap): Map<string, number>[] {
  const lines = code.split('\n');
  let sourceIndex = 0;
  const groups = map.mappings.split(';');
  return lines.map((line, lineNo) => {
    const sizes = new Map<string, number>();
    const add = (source: string | undefined, text: string) => {
      const key = source ?? unmapped;
      sizes.set(key, (sizes.get(key) ?? 0) + Buffer.byteLength(text));
    };
    const group = groups[lineNo] ?? '';
    let column = 0;
    let start = 0;
    let owner: string | undefined;
    for (const segment of group ? group.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = map.sources[sourceIndex];
      } else {
        owner = undefined;
      }
    }
    add(owner, `${line.slice(start)}\n`);
    return sizes;
  });
}

/** "react-native-svg" for its files, "@expo/vector-icons" for scoped ones, a folder for ours. */
export function ownerOf(source: string, byFile: boolean): string {
  const parts = source.split(/[\\/]/);
  const i = parts.lastIndexOf('node_modules');
  if (i < 0) {
    const at = parts.indexOf('src');
    if (at < 0) return source;
    return (byFile ? parts.slice(at) : parts.slice(at, at + 3)).join('/');
  }
  const name = parts[i + 1].startsWith('@') ? parts.slice(i + 1, i + 3) : [parts[i + 1]];
  return byFile ? parts.slice(i + 1).join('/') : name.join('/');
}

/** One module of a Metro bundle: `__d(factory, id, dependencies)`. */
export interface BundledModule {
  id: number;
  /** The original file most of its bytes came from. */
  source: string;
  /** What it imports plainly, and what it loads with import() (in a chunk of its own). */
  imports: number[];
  loads: number[];
  /** Its size in the bundle, minified. */
  bytes: number;
}

export interface Chunk {
  file: string;
  code: string;
  sizes: Map<string, number>;
  modules: BundledModule[];
  /** The modules the chunk runs when it has loaded (`__r(id)`). */
  runs: number[];
}

function merge(into: Map<string, number>, from: Map<string, number>): void {
  for (const [key, n] of from) into.set(key, (into.get(key) ?? 0) + n);
}

export function readChunk(file: string): Chunk {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: build with --source-maps`);
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const byLine = bytesPerSourceByLine(code, map);
  const sizes = new Map<string, number>();
  byLine.forEach((line) => merge(sizes, line));

  // A module starts on a line of its own; a template literal may carry it over several.
  const lines = code.split('\n');
  const modules: BundledModule[] = [];
  const runs: number[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start < 0) return;
    const text = lines.slice(start, end).join('\n');
    const tail = /,(\d+),(\[[\d,]*\]|\{.*\})\);?\s*$/s.exec(text);
    if (!tail) throw new Error(`${file}: a module at line ${start + 1} has no id`);
    const owners = new Map<string, number>();
    byLine.slice(start, end).forEach((line) => merge(owners, line));
    owners.delete(unmapped);
    const source = [...owners].sort((a, b) => b[1] - a[1])[0]?.[0] ?? unmapped;
    const deps = JSON.parse(tail[2]) as number[] | Record<string, unknown>;
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id as number);
    const later = new Set(
      Array.isArray(deps) ? [] : Object.keys((deps.paths ?? {}) as object).map(Number),
    );
    modules.push({
      id: Number(tail[1]),
      source,
      imports: ids.filter((id) => !later.has(id)),
      loads: ids.filter((id) => later.has(id)),
      bytes: Buffer.byteLength(text),
    });
    start = -1;
  };
  lines.forEach((line, i) => {
    if (line.startsWith('__d(')) {
      close(i);
      start = i;
    } else if (line.startsWith('__r(') || line.startsWith('//#')) {
      close(i);
      const run = /^__r\((\d+)\)/.exec(line);
      if (run) runs.push(Number(run[1]));
    }
  });
  close(lines.length);
  return { file, code, sizes, modules, runs };
}

function report(chunk: Chunk, dist: string, byFile: boolean): void {
  const gzipKb = gzipSync(chunk.code, { level: 9 }).length / 1024;
  const total = Buffer.byteLength(chunk.code);
  const sizes = new Map<string, number>();
  for (const [source, n] of chunk.sizes) merge(sizes, new Map([[ownerOf(source, byFile), n]]));
  console.log(
    `\n${path.relative(dist, chunk.file)}: ${(total / 1024).toFixed(1)} KB minified, ` +
      `${gzipKb.toFixed(1)} KB gzipped`,
  );
  for (const [owner, n] of [...sizes].sort((a, b) => b[1] - a[1])) {
    if (n < 512) continue;
    // Gzip squeezes some code better than other; the share of the minified bytes is a guide.
    const shareKb = (gzipKb * n) / total;
    console.log(
      `  ${(n / 1024).toFixed(1).padStart(7)} KB  ~${shareKb.toFixed(1).padStart(5)} KB gz  ${owner}`,
    );
  }
}

/** The modules each reached by plain imports from `roots`, with the module it came from. */
export function reach(modules: Map<number, BundledModule>, roots: number[]) {
  const cameFrom = new Map<number, number | undefined>();
  const queue = [...roots];
  for (const id of queue) cameFrom.set(id, undefined);
  while (queue.length) {
    const id = queue.shift()!;
    for (const next of modules.get(id)?.imports ?? []) {
      if (cameFrom.has(next) || !modules.has(next)) continue;
      cameFrom.set(next, id);
      queue.push(next);
    }
  }
  return cameFrom;
}

/**
 * For each module of the first download matching the pattern: the shortest chain of plain
 * imports from the entry to it, or, for one Metro put in the shared chunk (`__common`, what two
 * or more chunks loaded on demand import), the screens' chunks that import it.
 */
function why(initial: Chunk[], all: Chunk[], pattern: RegExp): void {
  const modules = new Map(all.flatMap((c) => c.modules).map((m) => [m.id, m]));
  const name = (id: number) => ownerOf(modules.get(id)?.source ?? `#${id}`, true);
  const cameFrom = reach(
    modules,
    initial.flatMap((c) => c.runs),
  );
  const onDemand = [...new Set(all.flatMap((c) => c.modules).flatMap((m) => m.loads))];
  const reachedBy = onDemand.map((root) => ({ root, reached: reach(modules, [root]) }));
  for (const module of initial.flatMap((c) => c.modules)) {
    if (cameFrom.has(module.id) || !pattern.test(module.source)) continue;
    const users = reachedBy.filter((r) => r.reached.has(module.id)).map((r) => name(r.root));
    console.log(`  ${name(module.id)}  < on demand by ${users.join(', ')}`);
  }
  const seen = new Set<string>();
  for (const [id] of cameFrom) {
    const target = modules.get(id)!;
    if (!pattern.test(target.source)) continue;
    // The chain up to the first module of the matching package is enough.
    const chain: number[] = [];
    for (let at: number | undefined = id; at !== undefined; at = cameFrom.get(at)) chain.push(at);
    chain.reverse();
    const first = chain.findIndex((at) => pattern.test(modules.get(at)!.source));
    const key = chain
      .slice(0, first + 1)
      .map(name)
      .join(' > ');
    if (seen.has(key)) continue;
    seen.add(key);
    console.log(`  ${key}`);
    // Every module that imports it, not only the one on the shortest chain.
    const importers = [...cameFrom.keys()].filter((at) => modules.get(at)!.imports.includes(id));
    if (importers.length > 1) console.log(`      imported by ${importers.map(name).join(', ')}`);
  }
}

function main(): void {
  const args = process.argv.slice(2);
  const whyAt = args.indexOf('--why');
  const pattern = whyAt >= 0 ? new RegExp(args[whyAt + 1]) : undefined;
  const rest = args.filter((a, i) => !a.startsWith('--') && (whyAt < 0 || i !== whyAt + 1));
  const dist = path.resolve(rest[0] ?? 'dist');
  const initial = initialScripts(dist);
  const chunks = initial.map(readChunk);
  const readLater = () =>
    allScripts(dist)
      .filter((file) => !initial.includes(file))
      .map(readChunk);
  if (pattern) {
    console.log(`What pulls ${pattern} into the first download:`);
    why(chunks, [...chunks, ...readLater()], pattern);
    return;
  }
  const byFile = args.includes('--files');
  const later = args.includes('--all') ? readLater() : [];
  for (const chunk of [...chunks, ...later]) report(chunk, dist, byFile);
}

if (require.main === module) main();
