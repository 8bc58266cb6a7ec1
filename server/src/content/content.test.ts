import { startTestServer, type TestServer } from '../testing/testServer';
import { withoutTags } from './contentPages';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const pages = ['GetAbout', 'GetTerms', 'GetPrivacy'] as const;
const arabicLetter = /[\u0621-\u064A]/;

describe('content pages', () => {
  it.each(pages)(
    '%s answers without sign-in, in Arabic unless English is asked for',
    async (op) => {
      const arabic = await server.post(op, {});
      const alsoArabic = await server.post(op, {}, { lang: 'ar' });
      const english = await server.post(op, {}, { lang: 'en' });

      for (const reply of [arabic, alsoArabic, english]) {
        expect(reply.status).toBe(200);
        expect(Object.keys(reply.body)).toEqual([
          'success',
          'description',
          'descriptionWithoutTags',
        ]);
        expect(reply.body.success).toBe(true);
      }
      expect(alsoArabic.body).toEqual(arabic.body);
      expect(arabic.body.description).toMatch(arabicLetter);
      expect(english.body.description).not.toMatch(arabicLetter);
      expect(english.body.description).not.toEqual(arabic.body.description);
    },
  );

  it.each(pages)(
    '%s is formatted text: headings, a list and a web link, in both languages',
    async (op) => {
      for (const lang of ['ar', 'en']) {
        const { description, descriptionWithoutTags } = (await server.post(op, {}, { lang })).body;
        expect(description).toMatch(/<h[1-6]>/);
        expect(description).toMatch(/<(ul|ol)>\s*<li>/);
        expect(description).toMatch(/<a href="https:\/\/[^"]+">/);
        expect(descriptionWithoutTags).not.toMatch(/[<>]/);
        expect(descriptionWithoutTags.length).toBeGreaterThan(200);
      }
    },
  );

  it('the terms hold a table wider than a phone: five columns in every row', async () => {
    for (const lang of ['ar', 'en']) {
      const { description } = (await server.post('GetTerms', {}, { lang })).body;
      const rows = description.match(/<tr>[\s\S]*?<\/tr>/g) ?? [];
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const row of rows) expect(row.match(/<t[hd]>/g)).toHaveLength(5);
    }
  });

  it('ignores a token and refuses a body that is not a JSON object', async () => {
    const withToken = await server.post('GetTerms', {}, { token: 'not-a-session' });
    expect(withToken.body.success).toBe(true);

    const notJson = await server.post('GetAbout', undefined, { raw: 'terms please', lang: 'en' });
    expect(notJson.status).toBe(400);
    expect(notJson.body.success).toBe(false);
  });
});

describe('withoutTags', () => {
  it.each([
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['<ul><li>a</li><li>b</li></ul>', 'a\nb'],
    ['<table><tr><th>x</th><th>y</th></tr></table>', 'x y'],
    ['Fees &amp; rules &lt;5&gt; &#1575;&#x628; &unknown;', 'Fees & rules <5> اب &unknown;'],
    ['<a href="https://x.sa">  spaced\n   out </a>', 'spaced out'],
  ])('%s', (html, plain) => {
    expect(withoutTags(html)).toBe(plain);
  });
});
