import { DEFAULT_SETTINGS, hasBackend, readSettings } from './settings';

describe('readSettings', () => {
  it('gives the defaults when nothing is set', () => {
    expect(readSettings(undefined)).toEqual(DEFAULT_SETTINGS);
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('takes set values, trimmed, without trailing slashes on addresses', () => {
    const s = readSettings({
      backendUrl: ' https://abc.supabase.co/ ',
      backendPublicKey: ' key ',
      trackingPageHost: 'https://track.example//',
      mapDefaultCenter: '12.97, 77.59',
      pushProjectId: 'proj',
      paymentScriptUrl: ' http://127.0.0.1:54321/fake/razorpay/checkout.js ',
    });
    expect(s.backendUrl).toBe('https://abc.supabase.co');
    expect(s.backendPublicKey).toBe('key');
    expect(s.trackingPageHost).toBe('https://track.example');
    expect(s.mapDefaultCenter).toEqual({ lat: 12.97, lng: 77.59 });
    expect(s.pushProjectId).toBe('proj');
    expect(s.paymentScriptUrl).toBe('http://127.0.0.1:54321/fake/razorpay/checkout.js');
  });

  it.each(['', 'abc', '12.9', '95,10', '10,200', '1,2,3', 'x,y'])(
    'keeps the default centre for %j',
    (value) => {
      expect(readSettings({ mapDefaultCenter: value }).mapDefaultCenter).toEqual(
        DEFAULT_SETTINGS.mapDefaultCenter,
      );
    },
  );

  it('ignores values that are not text', () => {
    expect(readSettings({ backendPublicKey: 42, scheme: null }).backendPublicKey).toBe('');
  });
});

describe('the geocoding host', () => {
  const backend = { backendUrl: 'https://abc.supabase.co/', backendPublicKey: 'key' };

  it.each([
    ['no backend, no host', {}, DEFAULT_SETTINGS.geocodingHost],
    ['a backend, no host', backend, 'https://abc.supabase.co/functions/v1/geocode'],
    [
      'a backend address without its key',
      { backendUrl: 'https://abc.supabase.co' },
      DEFAULT_SETTINGS.geocodingHost,
    ],
    [
      'a backend and a host',
      { ...backend, geocodingHost: 'https://geo.example/' },
      'https://geo.example',
    ],
    ['no backend, a host', { geocodingHost: 'https://geo.example' }, 'https://geo.example'],
    [
      'a backend and a blank host',
      { ...backend, geocodingHost: '  ' },
      'https://abc.supabase.co/functions/v1/geocode',
    ],
  ])('%s', (_, extra, expected) => {
    expect(readSettings(extra).geocodingHost).toBe(expected);
  });
});

describe('the map page sources', () => {
  it.each([
    [
      'a local CDN',
      { mapScriptCdn: 'http://127.0.0.1:54321/fake/cdn/' },
      'http://127.0.0.1:54321/fake/cdn',
    ],
    [
      'a CDN with a quote in it',
      { mapScriptCdn: 'https://cdn.example/"x' },
      DEFAULT_SETTINGS.mapScriptCdn,
    ],
    [
      'a CDN that is not http',
      { mapScriptCdn: 'javascript:alert(1)' },
      DEFAULT_SETTINGS.mapScriptCdn,
    ],
  ])('script CDN: %s', (_, extra, expected) => {
    expect(readSettings(extra).mapScriptCdn).toBe(expected);
  });

  it.each([
    [
      'a local template',
      'http://127.0.0.1:54321/fake/tiles/{z}/{x}/{y}.png',
      'http://127.0.0.1:54321/fake/tiles/{z}/{x}/{y}.png',
    ],
    [
      'subdomains',
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
      'https://{s}.tiles.example/{z}/{x}/{y}.png',
    ],
    [
      'a template with a blank',
      'https://tiles.example/{z}/{x}/{y}.png onerror=x',
      DEFAULT_SETTINGS.mapTileTemplate,
    ],
  ])('tile template: %s', (_, mapTileTemplate, expected) => {
    expect(readSettings({ mapTileTemplate }).mapTileTemplate).toBe(expected);
  });
});

describe('hasBackend', () => {
  it.each([
    ['https://a.supabase.co', 'key', true],
    ['https://a.supabase.co', '', false],
    ['', 'key', false],
    ['', '', false],
  ])('url %j key %j → %s', (backendUrl, backendPublicKey, expected) => {
    expect(hasBackend({ backendUrl, backendPublicKey })).toBe(expected);
  });
});
