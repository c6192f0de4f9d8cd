// The geocode function's test bench: a clock moved by hand, a scripted
// geocoder that notes each request, and requests as the app sends them.
import type { Auth } from '../_shared/db.ts';
import { createGeocodeHandler, type GeocodeLimits } from '../geocode/handler.ts';

// A clock and timers the test moves by hand: sleepers wake in time order, and
// optionally a little early, as real timers sometimes do.
export class FakeTime {
  t = 0;
  private timers: { at: number; wake: () => void }[] = [];
  constructor(private readonly earlyMs = 0) {}
  now = () => this.t;
  sleep = (ms: number) =>
    new Promise<void>((wake) =>
      this.timers.push({ at: this.t + (ms > this.earlyMs ? ms - this.earlyMs : ms), wake }),
    );
  async advance(ms: number) {
    const until = this.t + ms;
    await settle();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > until) break;
      this.timers.shift();
      this.t = Math.max(this.t, next.at);
      next.wake();
      await settle();
    }
    this.t = until;
  }
  /** Moves the clock on until the reply is there. */
  async run<T>(pending: Promise<T>): Promise<T> {
    let done = false;
    pending.then(
      () => (done = true),
      () => (done = true),
    );
    for (let i = 0; i < 200; i++) {
      await settle();
      if (done) break;
      await this.advance(250);
    }
    return pending;
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export type Script = (url: URL) => Response | Promise<Response> | Error | 'hang';

export const PLACE = JSON.stringify({
  place_id: 1001,
  lat: '22.5726000',
  lon: '88.3639000',
  name: 'Esplanade',
  display_name: 'Esplanade, Dharmatala, Kolkata, West Bengal, 700069, India',
  address: { suburb: 'Dharmatala', city: 'Kolkata', state: 'West Bengal', postcode: '700069' },
});

export const okJson: Script = () =>
  new Response(PLACE, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/** The geocoder: answers as scripted and notes each request with the clock's time. */
function fakeGeocoder(time: FakeTime, script: Script = okJson) {
  const calls: { url: string; at: number; headers: Headers; signal?: AbortSignal | null }[] = [];
  const fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    calls.push({
      url: String(input),
      at: time.now(),
      headers: new Headers(init?.headers),
      signal: init?.signal,
    });
    const answer = script(new URL(String(input)));
    // Redirects are followed unless the caller says otherwise, as fetch does.
    const location = answer instanceof Response ? answer.headers.get('location') : null;
    if (location && init?.redirect !== 'manual') {
      return init?.redirect === 'error'
        ? Promise.reject(new TypeError('redirect'))
        : fetch(location, init);
    }
    if (answer === 'hang') {
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    }
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { fetch: fetch as typeof globalThis.fetch, calls };
}

export function setup(
  options: {
    script?: Script;
    upstream?: string;
    time?: FakeTime;
    limits?: Partial<GeocodeLimits>;
    auth?: Auth;
  } = {},
) {
  const time = options.time ?? new FakeTime();
  const geocoder = fakeGeocoder(time, options.script);
  const handle = createGeocodeHandler({
    auth: options.auth ?? customersAuth,
    fetch: geocoder.fetch,
    now: time.now,
    sleep: time.sleep,
    upstream: options.upstream ?? 'https://nominatim.test',
    contactEmail: 'maps@tarovane.test',
    limits: options.limits,
  });
  return { time, calls: geocoder.calls, handle };
}

// The queries exactly as the app writes them.
export const reverseQuery = (lat: number, lon: number) =>
  new URLSearchParams({
    format: 'jsonv2',
    lat: String(lat),
    lon: String(lon),
    zoom: '18',
    addressdetails: '1',
  }).toString();
export const searchQuery = (q: string) =>
  new URLSearchParams({
    format: 'jsonv2',
    addressdetails: '1',
    countrycodes: 'in',
    limit: '8',
    q,
  }).toString();

export const REVERSE = reverseQuery(22.5726, 88.3639);

// Customers of the fake auth service, which knows a token as `token-<id>`.
export const ASHA = '11111111-1111-4111-8111-111111111111';
export const RAVI = '22222222-2222-4222-8222-222222222222';
export const MEERA = '33333333-3333-4333-8333-333333333333';
export const tokenOf = (userId: string) => `token-${userId}`;
const customersAuth: Auth = {
  userIdFor: (token) => Promise.resolve(token.startsWith('token-') ? token.slice(6) : null),
};

/**
 * A request to the function, signed in as Asha unless it says otherwise:
 * `token` null sends none, and an Authorization header of its own wins.
 */
export function get(
  path: string,
  init: RequestInit = {},
  token: string | null = tokenOf(ASHA),
): Request {
  const headers = new Headers(init.headers);
  if (token !== null && !headers.has('authorization')) {
    headers.set('Authorization', `Bearer ${token}`);
  }
  return new Request(`http://functions.test${path}`, { ...init, headers });
}
