// Errors whose message is written for developers whatever it says: the
// runtime's own, and the backend client's for a request that never got a
// readable answer (no connection, a 5xx, a reply that is not JSON, no session).
const TECHNICAL_NAMES = new Set([
  'TypeError',
  'SyntaxError',
  'RangeError',
  'ReferenceError',
  'AbortError',
  'TimeoutError',
  'AuthRetryableFetchError',
  'AuthUnknownError',
  'AuthSessionMissingError',
  'AuthInvalidTokenResponseError',
  'FunctionsFetchError',
  'FunctionsHttpError',
  'FunctionsRelayError',
]);

// How each browser and runtime words a connection that is not there.
const OFFLINE_TEXTS: readonly RegExp[] = [
  /\bfailed to fetch\b/i,
  /\bNetworkError\b/i,
  /\bnetwork (request )?(failed|error)\b/i,
  /^load failed$/i,
  /\bfetch failed\b/i,
  /\binternet connection appears to be offline\b/i,
];

// Messages no customer should read, whichever error carries them. The client
// library copies a failed reply's body into the message ("{}" for a 502) and
// each browser words a lost connection its own way.
const TECHNICAL_TEXTS: readonly RegExp[] = [
  // A serialised reply, "[object Object]", an HTML error page.
  /^[{[<]/,
  // "TypeError: Failed to fetch", "AbortError: …", "FetchError: …"
  /^\w*(Error|Exception)\s*:/,
  ...OFFLINE_TEXTS,
  /\babort/i,
  /\btime[ds]?[ -]?out\b/i,
  /\bJSON\b/,
  /^unexpected (token|end|character|identifier|eof)\b/i,
  /\bdid not match the expected pattern\b/i,
  /^auth session (or user )?missing\b/i,
  /\bedge function\b/i,
  /\bcannot read propert|\bis not (a function|an object|defined)\b/i,
  /^(internal server error|bad gateway|service unavailable|gateway time-?out)$/i,
];

function isTechnical(error: unknown, text: string): boolean {
  const name = (error as { name?: unknown }).name;
  if (typeof name === 'string' && TECHNICAL_NAMES.has(name)) return true;
  return TECHNICAL_TEXTS.some((pattern) => pattern.test(text));
}

/**
 * The text a screen shows for a failed action: the error's own message when
 * it is one written for people, else the screen's fixed fallback.
 */
export function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message !== 'string') return fallback;
  const text = message.trim();
  return text && !isTechnical(error, text) ? message : fallback;
}

export const NETWORK_FAULT = "We couldn't reach Tarovane — check your connection and try again.";
export const TIMEOUT_FAULT = 'Tarovane is taking too long to answer — please try again.';
export const SERVER_FAULT = 'Something went wrong on our side — please try again.';

const OFFLINE_NAMES = new Set(['FunctionsFetchError', 'AuthRetryableFetchError']);
const TIMEOUT_NAMES = new Set(['TimeoutError', 'AbortError']);

/**
 * The sentence for a failure that is the network's or the server's, or null
 * when the error's own message is written for people (a refusal the server
 * worded, a rule of the app's) and should be shown as it is.
 */
export function faultText(error: unknown): string | null {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' ? message.trim() : '';
  const name = (error as { name?: unknown } | null | undefined)?.name;
  const named = typeof name === 'string' ? name : '';
  if (TIMEOUT_NAMES.has(named) || /\btime[ds]?[ -]?out\b/i.test(text)) return TIMEOUT_FAULT;
  if (OFFLINE_NAMES.has(named) || OFFLINE_TEXTS.some((p) => p.test(text))) return NETWORK_FAULT;
  if (text === '') return null;
  return isTechnical(error, text) ? SERVER_FAULT : null;
}
