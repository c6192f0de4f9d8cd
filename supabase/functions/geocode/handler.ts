import type { Auth } from '../_shared/db.ts';
import { callerId, corsHeaders, guarded } from '../_shared/http.ts';
import { type Answer, createUpstream, type UpstreamLimits, upstreamBase } from './upstream.ts';

export interface GeocodeLimits extends UpstreamLimits {
  /** How long the caller may keep a successful reply. */
  clientMaxAgeSeconds: number;
}

export const DEFAULT_LIMITS: GeocodeLimits = {
  intervalMs: 1000,
  maxWaitMs: 3000,
  timeoutMs: 8000,
  cacheTtlMs: 24 * 60 * 60 * 1000,
  cacheEntries: 1000,
  clientMaxAgeSeconds: 300,
};

export interface GeocodeDeps {
  /** Who is asking: only signed-in customers look addresses up, each in their own turn. */
  auth: Auth;
  fetch: typeof fetch;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** The geocoder's base address, e.g. https://nominatim.openstreetmap.org */
  upstream: string;
  /** Goes into the user agent, as the public geocoder's usage policy asks. */
  contactEmail: string;
  limits?: Partial<GeocodeLimits>;
}

/** The query keys the app sends for each operation; nothing else is passed on. */
export const QUERY_KEYS = {
  reverse: ['format', 'lat', 'lon', 'zoom', 'addressdetails'],
  search: ['format', 'addressdetails', 'countrycodes', 'limit', 'q'],
} as const;

type Operation = keyof typeof QUERY_KEYS;

export const MESSAGES = {
  notFound: 'Not found',
  method: 'Method not allowed',
  unknownKey: 'The query holds a key this service does not take.',
  repeatedKey: 'The query holds a key more than once.',
  signIn: 'Please sign in to look up addresses.',
} as const;

// The app's requests are plain GETs; from a browser they may carry their own
// User-Agent, which makes the browser ask first.
const CORS: Record<string, string> = {
  ...corsHeaders,
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, user-agent',
  'Access-Control-Max-Age': '86400',
};

// The hosted platform hands the function /geocode/<operation>; other runtimes
// give the whole /functions/v1/… path or only /<operation>.
const PATH = /^(?:(?:\/functions\/v1)?\/geocode)?\/(reverse|search)$/;

function reply(answer: Answer, maxAgeSeconds: number): Response {
  const headers: Record<string, string> = {
    ...CORS,
    'Content-Type': answer.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': answer.keep ? `private, max-age=${maxAgeSeconds}` : 'no-store',
  };
  if (answer.retryAfter !== undefined) headers['Retry-After'] = String(answer.retryAfter);
  return new Response(answer.body, { status: answer.status, headers });
}

const refused = (status: number, error: string, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify({ error }), {
    status,
    headers: {
      ...CORS,
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
      ...headers,
    },
  });

/** The caller's query, when it holds only this operation's keys, each once. */
function readQuery(
  operation: Operation,
  search: string,
): { ok: true; query: URLSearchParams } | { ok: false; error: string } {
  const allowed: readonly string[] = QUERY_KEYS[operation];
  const query = new URLSearchParams();
  for (const [key, value] of new URLSearchParams(search)) {
    if (!allowed.includes(key)) return { ok: false, error: MESSAGES.unknownKey };
    if (query.has(key)) return { ok: false, error: MESSAGES.repeatedKey };
    query.append(key, value);
  }
  return { ok: true, query };
}

/**
 * `GET …/reverse?…` and `GET …/search?…` → the geocoder's reply, unchanged,
 * for the app's map. The public geocoder allows one request a second and no
 * search-as-you-type, so each signed-in customer's requests queue for that
 * customer's turn, identical ones share one upstream request whoever asks,
 * and successes are kept for a day. A customer whose own queue is too long to
 * wait in is refused with 429; a geocoder that fails answers 503.
 */
export function createGeocodeHandler(deps: GeocodeDeps) {
  const limits = { ...DEFAULT_LIMITS, ...deps.limits };
  const upstream = createUpstream({
    fetch: deps.fetch,
    now: deps.now,
    sleep: deps.sleep,
    base: upstreamBase(deps.upstream),
    userAgent: `TarovaneApp/1.0 (contact: ${deps.contactEmail.trim()})`,
    limits,
  });

  return guarded('geocode', async (req) => {
    const url = new URL(req.url);
    const operation = PATH.exec(url.pathname)?.[1] as Operation | undefined;
    if (!operation) return refused(404, MESSAGES.notFound);
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
    if (req.method !== 'GET') return refused(405, MESSAGES.method, { Allow: 'GET, OPTIONS' });

    const read = readQuery(operation, url.search);
    if (!read.ok) return refused(400, read.error);
    const caller = await callerId(req, deps.auth);
    if (!caller) return refused(401, MESSAGES.signIn, { 'WWW-Authenticate': 'Bearer' });
    // Rebuilt from the checked pairs, so the geocoder reads exactly what was
    // checked; the cache key is the caller's own text, so only identical
    // requests share an answer.
    const answer = await upstream.answer(
      operation,
      read.query,
      `${operation}${url.search}`,
      caller,
    );
    return reply(answer, limits.clientMaxAgeSeconds);
  });
}
