/*
 * Tests the reverse geocoder and the map tiles over HTTP, against one server that is started
 * before the first test and shared by them all. The expected names and distances come from the
 * gazetteer's real entries, so editing those can break tests here. The tile tests find their tile
 * with the same projection the drawing uses, so they check what is drawn on a tile rather than the
 * projection itself.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { cities } from './gazetteer';
import { worldPixel } from './tiles';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const reverse = (query: string) => server.get(`/geo/reverse?format=jsonv2&${query}`);

describe('geo/reverse', () => {
  it.each([
    ['ar', 'طريق الملك فهد', 'الرياض', 'منطقة الرياض', 'السعودية'],
    ['en', 'King Fahd Road', 'Riyadh', 'Riyadh Province', 'Saudi Arabia'],
  ])(
    'answers a point in Al Olaya in the asked language (%s)',
    async (lang, road, city, state, country) => {
      // About 56 m from Al Olaya's centre and 2.2 km from Al Sulimaniyah's. Both are within the 8
      // km radius, so the nearer one has to win.
      const reply = await reverse(`lat=24.6905&lon=46.6849&accept-language=${lang}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(reply.body).toMatchObject({
        lat: expect.any(String),
        lon: expect.any(String),
        display_name: expect.stringContaining(city),
        address: { road, city, state, country, country_code: 'sa' },
      });
    },
  );

  it('names the nearest district, and only the city further out', async () => {
    const quba = await reverse('lat=24.441&lon=39.618&accept-language=en');
    expect(quba.body.address).toMatchObject({ road: 'Quba Road', suburb: 'Quba', city: 'Madinah' });
    // 20 km east of Riyadh's centre: in the city's reach, in no district's.
    const outskirts = await reverse('lat=24.71&lon=46.88&accept-language=en');
    // An exact match, unlike the one above, so a road or suburb in the reply would fail it. The
    // nearest district centre, Al Rawdah's, is over 11 km away.
    expect(outskirts.body.address).toEqual({
      city: 'Riyadh',
      state: 'Riyadh Province',
      country: 'Saudi Arabia',
      country_code: 'sa',
    });
  });

  it('has no address for a point outside the gazetteer, as Nominatim answers', async () => {
    const reply = await reverse('lat=0&lon=0');
    // Finding no place is a normal reply with status 200; 400 is kept for malformed input.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ error: 'Unable to geocode' });
  });

  // 91 and 181 are well-formed but out of range, "abc" and "1e2" fail the digit pattern, and
  // "lon=1" lacks its latitude.
  it.each(['lat=91&lon=0', 'lat=abc&lon=1', 'lon=1', 'lat=1&lon=181', 'lat=1e2&lon=1'])(
    'answers 400 for %s',
    async (query) => {
      expect((await reverse(query)).status).toBe(400);
    },
  );

  it('answers 400 for another format', async () => {
    expect((await server.get('/geo/reverse?format=xml&lat=1&lon=1')).status).toBe(400);
  });
});

describe('geo/tiles', () => {
  // Dividing the world pixel by the tile size gives the tile's column and row: longitude 46.685 at
  // zoom 12 falls in column 2579.
  function tileOf(lat: number, lon: number, z: number) {
    const p = worldPixel(lat, lon, z);
    return { x: Math.floor(p.x / 256), y: Math.floor(p.y / 256) };
  }

  it('draws the tile over Riyadh with its name and its districts at street zoom', async () => {
    const { x, y } = tileOf(24.69, 46.685, 12);
    const en = await server.get(`/geo/tiles/12/${x}/${y}.svg?lang=en`);
    expect(en.status).toBe(200);
    expect(en.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(en.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(en.body).toContain('Al Olaya');
    // Without "lang" the labels are Arabic.
    const ar = await server.get(`/geo/tiles/12/${x}/${y}.svg`);
    expect(ar.body).toContain('العليا');
    expect(ar.body).not.toContain('Al Olaya');
  });

  it('names cities but not districts when zoomed out, and draws empty tiles elsewhere', async () => {
    // Zoom 6 lies between the first city labels at 5 and the first district labels at 11.
    const riyadh = cities[0];
    const { x, y } = tileOf(riyadh.lat, riyadh.lon, 6);
    const tile = (await server.get(`/geo/tiles/6/${x}/${y}.svg?lang=en`)).body as string;
    expect(tile).toContain('Riyadh');
    expect(tile).not.toContain('Al Olaya');
    const ocean = (await server.get('/geo/tiles/3/0/0.svg')).body as string;
    expect(ocean).toContain('<rect');
    expect(ocean).not.toContain('<text');
  });

  // Zoom 3 has columns 0 to 7, and 20 is past the highest zoom; the other two do not fit the tile
  // path pattern.
  it.each([
    '/geo/tiles/3/8/0.svg',
    '/geo/tiles/20/0/0.svg',
    '/geo/tiles/1/0/0.png',
    '/geo/tiles/a/0/0.svg',
  ])('%s does not exist', async (path) => {
    expect((await server.get(path)).status).toBe(404);
  });
});
