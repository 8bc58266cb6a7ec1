import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('GetContacts', () => {
  it('answers the seeded WhatsApp number without sign-in', async () => {
    const reply = await server.post('GetContacts', {});

    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, whatsapp: '966500000000' });
  });

  it("turns an unexpected fault into a 500 envelope, in the caller's language", async () => {
    const saved = server.db
      .prepare("SELECT value FROM settings WHERE key = 'contact.whatsapp'")
      .get() as { value: string };
    server.db.prepare("DELETE FROM settings WHERE key = 'contact.whatsapp'").run();
    try {
      const reply = await server.post('GetContacts', {}, { lang: 'en' });

      expect(reply.status).toBe(500);
      expect(reply.body).toEqual({
        success: false,
        message: 'Something went wrong. Please try again.',
      });
    } finally {
      server.db
        .prepare("INSERT INTO settings (key, value) VALUES ('contact.whatsapp', ?)")
        .run(saved.value);
    }
  });
});

describe('requests the API does not serve', () => {
  it.each([
    [
      'an unknown operation',
      'POST',
      '/api/mobile/NoSuchOperation',
      404,
      'The requested operation does not exist.',
    ],
    [
      'an operation in another letter case',
      'POST',
      '/api/mobile/login',
      404,
      'The requested operation does not exist.',
    ],
    [
      'a GET of an operation',
      'GET',
      '/api/mobile/Login',
      405,
      'This operation does not accept that request method.',
    ],
    ['a GET below /api', 'GET', '/api/anything', 404, 'The requested operation does not exist.'],
    [
      'an unknown development route',
      'POST',
      '/dev/nothing',
      404,
      'The requested operation does not exist.',
    ],
    ['a POST outside the API', 'POST', '/', 404, 'The requested operation does not exist.'],
  ])('answers %s with a JSON envelope', async (_, method, urlPath, status, message) => {
    const response = await fetch(`http://127.0.0.1:${server.port}${urlPath}`, {
      method,
      headers: { lang: 'en' },
      ...(method === 'POST' ? { body: '{}' } : {}),
    });

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ success: false, message });
    if (status === 405) expect(response.headers.get('allow')).toBe('POST');
  });
});

describe('request bodies', () => {
  it.each([
    ['broken JSON', '{"UserNameOrEmailAddress": '],
    ['a JSON array', '[]'],
    ['a JSON text', '"500000001"'],
    ['JSON null', 'null'],
  ])('rejects %s with 400', async (_, raw) => {
    const reply = await server.post('Login', undefined, { raw });

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: 'تعذرت قراءة الطلب' });
  });

  it('reads an empty body as an empty object', async () => {
    expect((await server.post('GetContacts', undefined, { raw: '' })).body.success).toBe(true);
    // …which then lacks every field an operation requires.
    expect((await server.post('Login', undefined, { raw: '' })).status).toBe(400);
  });

  it('rejects a body over 1 MiB with 413 and still answers', async () => {
    const raw = JSON.stringify({ Password: 'x'.repeat(1024 * 1024) });

    const reply = await server.post('Login', undefined, { raw, lang: 'en' });

    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ success: false, message: 'The request is too large.' });
  });
});

describe('cross-origin access', () => {
  it('answers a preflight for the API', async () => {
    const response = await fetch(`http://127.0.0.1:${server.port}/api/mobile/Login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.168.1.20:8081', 'Access-Control-Request-Method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    for (const header of ['Content-Type', 'Authorization', 'lang']) {
      expect(response.headers.get('access-control-allow-headers')).toContain(header);
    }
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets another origin read the stored photos, and only them of the plain files', async () => {
    const photo = 'uploads/avatars/1.png';
    const read = (path: string, method = 'GET') =>
      fetch(`http://127.0.0.1:${server.port}/${path}`, {
        method,
        headers: { Origin: 'http://localhost:8081' },
      });
    for (const method of ['GET', 'HEAD']) {
      const reply = await read(photo, method);
      expect([method, reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([
        method,
        200,
        '*',
      ]);
    }
    // Her own photos are served from the data folder below /media/: the same answer.
    expect((await read('media/services/none.jpg')).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
    expect((await read('')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the preflight of a service save from another origin', async () => {
    const response = await fetch(`http://127.0.0.1:${server.port}/api/mobile/ManageUserService`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,lang',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*lang/);
  });

  it('allows any origin on API replies only', async () => {
    const api = await server.post('GetContacts', {});
    const page = await server.get('/');

    expect(api.headers.get('access-control-allow-origin')).toBe('*');
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});
