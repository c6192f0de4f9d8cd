// The public geocoder as this function reaches it: one request started a
// second at most, in fair turns among the customers asking, an identifying
// user agent, answers kept for a day. Nothing here logs a query: they are
// customers' addresses and positions.
import { createTurns, type Turn, type TurnLimits } from './turns.ts';

/** What one request gets, as plain data so that requests sharing it each make their own reply. */
export interface Answer {
  status: number;
  body: string;
  contentType: string;
  /** A success the caller may keep for a while; errors are never kept. */
  keep: boolean;
  /** Seconds, for a refusal that the caller may try again later. */
  retryAfter?: number;
}

export interface UpstreamLimits extends TurnLimits {
  timeoutMs: number;
  cacheTtlMs: number;
  cacheEntries: number;
}

export interface UpstreamDeps {
  fetch: typeof fetch;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** e.g. https://nominatim.openstreetmap.org */
  base: string;
  userAgent: string;
  limits: UpstreamLimits;
}

export const UPSTREAM_MESSAGES = {
  busy: 'Too many address lookups right now — please try again in a moment.',
  failed: "The address service can't be reached right now — please try again.",
} as const;

const JSON_TYPE = 'application/json';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const errorAnswer = (status: number, error: string, retryAfter?: number): Answer => ({
  status,
  body: JSON.stringify({ error }),
  contentType: JSON_TYPE,
  keep: false,
  ...(retryAfter === undefined ? {} : { retryAfter }),
});

const isJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** The upstream base address, checked once: the caller never chooses the host. */
export function upstreamBase(raw: string): string {
  const base = raw.trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error('GEOCODING_UPSTREAM is not an address');
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new Error('GEOCODING_UPSTREAM must be a plain http(s) address');
  }
  return base;
}

type Fetched = { ok: true; status: number; text: string } | { ok: false; reason: string };

export function createUpstream({ fetch, now, sleep, base, userAgent, limits }: UpstreamDeps) {
  const cache = new Map<string, { answer: Answer; expiresAt: number }>();
  // Answers on their way, with the turn they wait for until it has started.
  const inFlight = new Map<string, { pending: Promise<Answer>; turn: Turn }>();
  const turns = createTurns({ now, sleep, limits });

  function cached(key: string): Answer | null {
    const hit = cache.get(key);
    if (!hit) return null;
    if (hit.expiresAt > now()) return hit.answer;
    cache.delete(key);
    return null;
  }

  function remember(key: string, answer: Answer): void {
    cache.delete(key);
    cache.set(key, { answer, expiresAt: now() + limits.cacheTtlMs });
    // A Map iterates in insertion order, so the first key is the oldest.
    while (cache.size > limits.cacheEntries) {
      const oldest = cache.keys().next();
      if (oldest.done) break;
      cache.delete(oldest.value);
    }
  }

  async function fetchText(url: string, signal: AbortSignal): Promise<Fetched> {
    try {
      const res = await fetch(url, {
        headers: { 'User-Agent': userAgent, Accept: JSON_TYPE },
        // A redirect would lead somewhere this function did not choose.
        redirect: 'manual',
        signal,
      });
      return { ok: true, status: res.status, text: await res.text() };
    } catch {
      return { ok: false, reason: 'unreachable' };
    }
  }

  async function ask(url: string, turn: Turn): Promise<Answer> {
    await turn.started;
    const abort = new AbortController();
    const timedOut = sleep(limits.timeoutMs).then((): Fetched => ({
      ok: false,
      reason: 'timed out',
    }));
    const fetched = await Promise.race([fetchText(url, abort.signal), timedOut]);
    abort.abort();
    if (!fetched.ok) return failed(fetched.reason);
    const { status, text } = fetched;
    if (status >= 200 && status < 300) {
      if (!isJson(text)) return failed('not JSON');
      return { status, body: text, contentType: JSON_TYPE, keep: true };
    }
    // The caller's own mistake is worth passing on; the service's trouble is not.
    if (status >= 400 && status < 500 && status !== 429) {
      return { status, body: text, contentType: isJson(text) ? JSON_TYPE : TEXT_TYPE, keep: false };
    }
    return failed(`answered ${status}`);
  }

  function failed(reason: string): Answer {
    console.error(`geocode: upstream ${reason}`);
    return errorAnswer(503, UPSTREAM_MESSAGES.failed);
  }

  return {
    /**
     * The answer for one operation and its checked query, asked in the
     * caller's turn. `key` is the caller's own query as given, so only
     * identical requests share; they share whoever asks them.
     */
    answer(
      operation: string,
      query: URLSearchParams,
      key: string,
      caller: string,
    ): Promise<Answer> {
      const hit = cached(key);
      if (hit) return Promise.resolve(hit);
      const sharing = inFlight.get(key);
      if (sharing) {
        sharing.turn.share(caller);
        return sharing.pending;
      }
      const booked = turns.book(caller);
      if ('refusedForMs' in booked) {
        return Promise.resolve(
          errorAnswer(
            429,
            UPSTREAM_MESSAGES.busy,
            Math.max(1, Math.ceil(booked.refusedForMs / 1000)),
          ),
        );
      }
      const pending = ask(`${base}/${operation}?${query}`, booked.turn).then((answer) => {
        if (answer.keep) remember(key, answer);
        return answer;
      });
      inFlight.set(key, { pending, turn: booked.turn });
      const done = () => inFlight.delete(key);
      pending.then(done, done);
      return pending;
    },
  };
}
