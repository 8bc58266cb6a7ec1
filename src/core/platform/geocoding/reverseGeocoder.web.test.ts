import { placemarksOfNominatim, reverseGeocoder } from './reverseGeocoder.web';

describe('web reverse geocoder', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the Nominatim-style address with the point and the language, and reads its parts', async () => {
    const fetchMock = jest.fn(async (_url: string) => ({
      ok: true,
      json: async () => ({
        address: {
          road: 'King Fahd Road',
          city: 'Riyadh',
          state: 'Riyadh Province',
          country: 'Saudi Arabia',
        },
      }),
    }));
    global.fetch = fetchMock as never;
    const places = await reverseGeocoder.placemarkFromCoordinates(24.69, 46.685, 'en');
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(url.pathname).toBe('/geo/reverse');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: 'jsonv2',
      lat: '24.6900000',
      lon: '46.6850000',
      'accept-language': 'en',
    });
    expect(places).toEqual([
      {
        street: 'King Fahd Road',
        subAdministrativeArea: 'Riyadh',
        administrativeArea: 'Riyadh Province',
        country: 'Saudi Arabia',
      },
    ]);
  });

  it('a county stands in for a missing city; an "error" reply knows no place', () => {
    expect(
      placemarksOfNominatim({ address: { road: 'r', county: 'c', state: 's', country: 'k' } })[0]
        .subAdministrativeArea,
    ).toBe('c');
    expect(placemarksOfNominatim({ error: 'Unable to geocode' })).toEqual([]);
    expect(() => placemarksOfNominatim('x')).toThrow();
  });

  it('a failed reply rejects', async () => {
    global.fetch = jest.fn(async () => ({
      ok: false,
      status: 502,
      json: async () => ({}),
    })) as never;
    await expect(reverseGeocoder.placemarkFromCoordinates(1, 2, 'ar')).rejects.toThrow('502');
  });
});
