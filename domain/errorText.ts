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

// Messages no customer should read, whichever error carries them. The client
// library copies a failed reply's body into the message ("{}" for a 502) and
// each browser words a lost connection its own way.
const TECHNICAL_TEXTS: readonly RegExp[] = [
  // A serialised reply, "[object Object]", an HTML error page.
  /^[{[<]/,
  // "TypeError: Failed to fetch", "AbortError: …", "FetchError: …"
  /^\w*(Error|Exception)\s*:/,
  /\bfailed to fetch\b/i,
  /\bNetworkError\b/i,
  /\bnetwork (request )?(failed|error)\b/i,
  /^load failed$/i,
  /\bfetch failed\b/i,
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
