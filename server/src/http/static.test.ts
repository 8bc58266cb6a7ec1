import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawGet, startTestServer, type TestServer } from '../testing/testServer';

const indexHtml = '<!doctype html><html><body><div id="root">zellora web app</div></body></html>';
const secret = 'secret-outside-the-web-build';

const files: Record<string, string> = {
  'index.html': indexHtml,
  '_expo/static/js/web/entry-0123abcd.js': 'console.log("app")',
  '_expo/static/css/app-4567.css': 'body{margin:0}',
  'assets/images/logo.png': 'png-bytes',
  'assets/images/back_auth.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/fonts/Cairo-Regular.ttf': 'ttf-bytes',
  'assets/lang/en.json': '{"login":"Login"}',
  'favicon.ico': 'ico-bytes',
};

let server: TestServer;
let site: string;
beforeAll(async () => {
  // The web build, with a file beside it that no URL may reach.
  site = fs.mkdtempSync(path.join(os.tmpdir(), 'zellora-site-'));
  const dist = path.join(site, 'dist');
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  }
  fs.writeFileSync(path.join(site, 'secret.txt'), secret);
  server = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(site, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/_expo/static/js/web/entry-0123abcd.js', 'application/javascript; charset=utf-8'],
    ['/_expo/static/css/app-4567.css', 'text/css; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/images/logo.png', 'image/png'],
    ['/assets/images/back_auth.svg', 'image/svg+xml'],
    ['/assets/fonts/Cairo-Regular.ttf', 'font/ttf'],
    ['/assets/lang/en.json', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (urlPath, type) => {
    const reply = await server.get(urlPath);

    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    expect(body).toBe(files[urlPath.slice(1)]);
  });

  it('lets hashed bundles be cached and revalidates the app shell', async () => {
    expect(
      (await server.get('/_expo/static/js/web/entry-0123abcd.js')).headers.get('cache-control'),
    ).toContain('immutable');
    expect((await server.get('/index.html')).headers.get('cache-control')).toBe('no-cache');
    expect((await server.get('/')).headers.get('cache-control')).toBe('no-cache');
  });

  it.each(['/', '/home', '/orders/12', '/settings/profile?tab=photo', '/login/'])(
    'answers the app route %s with index.html',
    async (urlPath) => {
      const reply = await server.get(urlPath);

      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(reply.body).toBe(indexHtml);
    },
  );

  it.each([
    '/assets/images/missing.png',
    '/_expo/static/js/web/old-bundle.js',
    '/uploads/avatars/99.png',
  ])('answers a missing file %s with 404, not the app', async (urlPath) => {
    const reply = await server.get(urlPath);

    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('zellora web app');
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/uploads/..%2f..%2f..%2fpackage.json',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses the path %s', async (rawPath) => {
    const reply = await rawGet(server.port, rawPath);

    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(secret);
    expect(reply.body).not.toContain('zellora web app');
  });

  it('still serves paths that only pass through a parent folder inside the build', async () => {
    const reply = await rawGet(server.port, '/assets/images/../lang/en.json');

    expect(reply).toEqual({ status: 200, body: files['assets/lang/en.json'] });
  });
});

describe('photos', () => {
  it.each(['/uploads/avatars/1.png', '/uploads/avatars/2.png', '/uploads/avatars/3.png'])(
    'serves the placeholder %s as a PNG',
    async (urlPath) => {
      const response = await fetch(`http://127.0.0.1:${server.port}${urlPath}`);
      const bytes = Buffer.from(await response.arrayBuffer());

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    },
  );
});

describe('without a web build', () => {
  let bare: TestServer;
  beforeAll(async () => {
    bare = await startTestServer(); // its static folder does not exist
  });
  afterAll(() => bare.stop());

  it.each(['/', '/home'])('answers %s with a page that says how to build it', async (urlPath) => {
    const reply = await bare.get(urlPath);

    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('npm run build:web');
  });
});
