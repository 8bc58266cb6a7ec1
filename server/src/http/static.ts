import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export type StaticOutcome = 'served' | 'not_found' | 'forbidden';

/**
 * The file under `root` that a URL path names, or 'forbidden' when the decoded path would leave
 * `root` (e.g. "/..%2f.." — Node hands over the path undecoded and unnormalized).
 */
export function resolveInside(root: string, urlPath: string): string | 'forbidden' {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 'forbidden';
  }
  if (decoded.includes('\0')) return 'forbidden';
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.sep + decoded.replace(/\\/g, '/'));
  if (target !== base && !target.startsWith(base + path.sep)) return 'forbidden';
  return target;
}

function regularFile(filePath: string): fs.Stats | undefined {
  try {
    const stats = fs.statSync(filePath);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  stats: fs.Stats,
  cacheControl: string,
): void {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(filePath),
    'Content-Length': stats.size,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(filePath)
    .on('error', () => res.destroy())
    .pipe(res);
}

// The bundler puts content hashes into these names, so they never change under the same URL.
const hashedAssets = /^\/_expo\/static\//;

function cacheControlFor(urlPath: string): string {
  return hashedAssets.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Plain files (uploaded photos, placeholders) with no fallback. */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
): StaticOutcome {
  const target = resolveInside(root, urlPath);
  if (target === 'forbidden') return 'forbidden';
  const stats = regularFile(target);
  if (!stats) return 'not_found';
  sendFile(req, res, target, stats, cacheControlFor(urlPath));
  return 'served';
}

const missingBuildPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zellora Provider — no web build</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>The web build is missing</h1>
<p>The backend is running, but there is no web build to serve yet. Run <code>npm run build:web</code>
and reload this page.</p>
</body></html>
`;

/**
 * The web build: its files as they are, and index.html for any other GET whose last segment has
 * no file extension, so deep links into the single-page app load the app.
 */
export function serveWebApp(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
): StaticOutcome {
  const direct = serveFile(req, res, root, urlPath);
  if (direct !== 'not_found') return direct;
  if (path.posix.extname(urlPath) !== '') return 'not_found';
  const index = path.join(path.resolve(root), 'index.html');
  const stats = regularFile(index);
  if (!stats) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : missingBuildPage);
    return 'served';
  }
  // The app shell must be revalidated on every load, or a new build would not reach browsers.
  sendFile(req, res, index, stats, 'no-cache');
  return 'served';
}
