import { reverseGeocode, searchPlaces } from './geocoding';
import { settings } from './settings';
import { getSupabase } from './supabase';

const FUNCTION_HOST = 'https://backend.example/functions/v1/geocode';

// The backend as this module sees it: configured or not, and the session its
// client holds.
const mockBackend = {
  configured: false,
  session: null as { access_token: string } | null,
};

jest.mock('./settings', () => ({
  settings: {
    backendUrl: 'https://backend.example',
    backendPublicKey: 'public-anon-key',
    geocodingHost: 'https://backend.example/functions/v1/geocode',
    geocodingContactEmail: 'help@tarovane.test',
  },
  get isSupabaseConfigured() {
    return mockBackend.configured;
  },
}));

jest.mock('./supabase', () => ({
  getSupabase: jest.fn(async () => ({
    auth: { getSession: async () => ({ data: { session: mockBackend.session }, error: null }) },
  })),
}));

type Call = { url: string; headers: Record<string, string> };
let calls: Call[];
let reply: () => Promise<Response>;

beforeEach(() => {
  calls = [];
  mockBackend.configured = false;
  mockBackend.session = null;
  settings.geocodingHost = FUNCTION_HOST;
  jest.mocked(getSupabase).mockClear();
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

describe('the customer’s token', () => {
  const lookups: [string, () => Promise<unknown>][] = [
    ['a reverse lookup', () => reverseGeocode(22.52, 88.37)],
    ['a search', () => searchPlaces('Gariahat')],
  ];

  beforeEach(() => {
    reply = () => json([]);
  });

  it.each(lookups)('signs %s in to the backend’s geocode function', async (_, lookup) => {
    mockBackend.configured = true;
    mockBackend.session = { access_token: 'access-token-of-asha' };
    await lookup();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url.startsWith(`${FUNCTION_HOST}/`)).toBe(true);
    expect(calls[0]!.headers).toMatchObject({
      Authorization: 'Bearer access-token-of-asha',
      apikey: 'public-anon-key',
      'User-Agent': 'TarovaneApp/1.0 (contact: help@tarovane.test)',
    });
  });

  it.each([
    ['signed out', () => {}],
    [
      'the session cannot be read',
      () => {
        const offline = new Error('offline');
        jest.mocked(getSupabase).mockRejectedValueOnce(offline).mockRejectedValueOnce(offline);
      },
    ],
  ])('asks nothing and finds nothing when %s', async (_, arrange) => {
    mockBackend.configured = true;
    arrange();
    await expect(searchPlaces('Gariahat')).resolves.toEqual([]);
    await expect(reverseGeocode(22.52, 88.37)).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['there is no backend', false, 'https://nominatim.example'],
    ['the geocoding host is set apart from the backend', true, 'https://nominatim.example'],
    [
      'the host only begins like the backend’s',
      true,
      'https://backend.example.other.test/functions/v1/geocode',
    ],
  ])('sends no token when %s', async (_, configured, host) => {
    mockBackend.configured = configured;
    mockBackend.session = { access_token: 'access-token-of-asha' };
    settings.geocodingHost = host;
    await searchPlaces('Gariahat');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url.startsWith(`${host}/search?`)).toBe(true);
    expect(Object.keys(calls[0]!.headers).sort()).toEqual(['Accept', 'User-Agent']);
    expect(getSupabase).not.toHaveBeenCalled();
  });
});
