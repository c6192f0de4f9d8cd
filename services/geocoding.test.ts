import { reverseGeocode, searchPlaces } from './geocoding';

jest.mock('./settings', () => ({
  settings: {
    geocodingHost: 'https://backend.example/functions/v1/geocode',
    geocodingContactEmail: 'help@tarovane.test',
  },
}));

type Call = { url: string; headers: Record<string, string> };
let calls: Call[];
let reply: () => Promise<Response>;

beforeEach(() => {
  calls = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), headers: (init?.headers ?? {}) as Record<string, string> });
    return reply();
  }) as typeof fetch;
});

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

const ballygunge = {
  name: 'Gariahat',
  display_name: 'Gariahat, Ballygunge, Kolkata',
  lat: '22.5185',
  lon: '88.3668',
  address: { suburb: 'Ballygunge', city: 'Kolkata', state: 'West Bengal', postcode: '700019' },
};

describe('reverseGeocode', () => {
  it('asks the configured host with the identifying user agent', async () => {
    reply = () => json(ballygunge);
    const place = await reverseGeocode(22.52, 88.37);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(
      'https://backend.example/functions/v1/geocode/reverse?format=jsonv2&lat=22.52&lon=88.37&zoom=18&addressdetails=1',
    );
    expect(calls[0]!.headers['User-Agent']).toBe('TarovaneApp/1.0 (contact: help@tarovane.test)');
    expect(place).toEqual({
      line2: 'Ballygunge',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700019',
      lat: 22.52,
      lng: 88.37,
      label: 'Ballygunge',
    });
  });

  it.each([
    ['a refusal', () => json({ error: 'Too many requests' }, 429)],
    ['a failing upstream', () => json({ error: 'unavailable' }, 503)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no place there', () => json({ error: 'Unable to geocode' })],
  ])('gives no place for %s', async (_, make) => {
    reply = make;
    await expect(reverseGeocode(1, 2)).resolves.toBeNull();
  });
});

describe('searchPlaces', () => {
  it('searches India for eight places with the text encoded', async () => {
    reply = () => json([ballygunge]);
    const places = await searchPlaces('Gariahat & co');
    expect(calls[0]!.url).toBe(
      'https://backend.example/functions/v1/geocode/search?format=jsonv2&addressdetails=1&countrycodes=in&limit=8&q=Gariahat+%26+co',
    );
    expect(calls[0]!.headers['User-Agent']).toBe('TarovaneApp/1.0 (contact: help@tarovane.test)');
    expect(places.map((p) => p.label)).toEqual(['Gariahat']);
  });

  it.each([
    ['a refusal', () => json({ error: 'Too many requests' }, 429)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives no places for %s', async (_, make) => {
    reply = make;
    await expect(searchPlaces('Gariahat')).resolves.toEqual([]);
  });
});
