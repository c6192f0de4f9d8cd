import { singleParam } from './routeParams';

export const SIGNING_IN_TEXT = 'Signing you in…';
export const SIGN_IN_FAILED = 'Sign in failed';
/** How long a failed sign-in redirect shows its reason before the sign-in screen opens. */
export const CALLBACK_FAILURE_PAUSE_MS = 1500;
export const CALLBACK_ROUTE = '/auth/callback';

type Param = string | string[] | undefined;

/** The sign-in redirect's parameters as the router gives them. */
export type CallbackQuery = {
  code?: Param;
  error?: Param;
  error_description?: Param;
};

/** What the callback does with what arrived; `null` means wait for more. */
export type CallbackAction =
  | { kind: 'error'; message: string }
  | { kind: 'code'; code: string }
  | { kind: 'tokens'; accessToken: string; refreshToken: string };

export type CallbackLinkParams = {
  code: string | null;
  errorText: string | null;
  accessToken: string | null;
  refreshToken: string | null;
};

const NOTHING: CallbackLinkParams = {
  code: null,
  errorText: null,
  accessToken: null,
  refreshToken: null,
};

// Everything here comes from outside the app. A code or token is one opaque
// word: anything with spaces, control characters or an absurd length is not
// one, and counts as missing rather than being sent on.
const CREDENTIAL = /^[A-Za-z0-9._~+/=-]+$/;
const MAX_CODE_LENGTH = 1024;
const MAX_TOKEN_LENGTH = 8192;
const MAX_ERROR_LENGTH = 300;

function credential(value: string | undefined, maxLength: number): string | null {
  const text = (value ?? '').trim();
  if (!text || text.length > maxLength || !CREDENTIAL.test(text)) return null;
  return text;
}

// The provider's error texts are shown to the customer, so they are kept to
// one plain line of reasonable length.
function errorLine(value: string | undefined): string | null {
  const text = (value ?? '')
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!text) return null;
  return text.length > MAX_ERROR_LENGTH ? `${text.slice(0, MAX_ERROR_LENGTH - 1)}…` : text;
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** A query string (without its "?" or "#") as a map; the first of repeated keys counts. */
export function parseQueryString(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (key === undefined || value === undefined || entries.has(key)) continue;
    entries.set(key, value);
  }
  return entries;
}

function splitLink(link: string): { query: Map<string, string>; fragment: Map<string, string> } {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return {
    query: parseQueryString(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1)),
    fragment: parseQueryString(hashAt < 0 ? '' : link.slice(hashAt + 1)),
  };
}

/**
 * The parameters of the link that opened the app: `code` and the error from
 * its query, the two tokens from its fragment. A link that cannot be read
 * gives nothing.
 */
export function readCallbackLink(link: string | null | undefined): CallbackLinkParams {
  if (typeof link !== 'string' || !link) return NOTHING;
  const { query, fragment } = splitLink(link);
  return {
    code: credential(query.get('code'), MAX_CODE_LENGTH),
    errorText: errorLine(query.get('error_description')) ?? errorLine(query.get('error')),
    accessToken: credential(fragment.get('access_token'), MAX_TOKEN_LENGTH),
    refreshToken: credential(fragment.get('refresh_token'), MAX_TOKEN_LENGTH),
  };
}

function readQuery(query: CallbackQuery): CallbackLinkParams {
  const code = credential(singleParam(query.code), MAX_CODE_LENGTH);
  // Only an `error` makes the redirect a failed one; its description, when
  // there is one, says why.
  const error = errorLine(singleParam(query.error));
  const errorText = error ? (errorLine(singleParam(query.error_description)) ?? error) : null;
  return { ...NOTHING, code, errorText };
}

/**
 * What the sign-in callback does with the parameters it has so far. The
 * route's query wins; the incoming link is read only when the query holds
 * neither a code nor an error. An error beats a code, and a code beats the
 * tokens. Once handled, nothing more is done.
 */
export function callbackAction(
  handled: boolean,
  query: CallbackQuery,
  link: string | null | undefined,
): CallbackAction | null {
  if (handled) return null;
  let found = readQuery(query);
  if (!found.code && !found.errorText && link) found = readCallbackLink(link);
  if (found.errorText) return { kind: 'error', message: found.errorText };
  if (found.code) return { kind: 'code', code: found.code };
  if (found.accessToken && found.refreshToken) {
    return { kind: 'tokens', accessToken: found.accessToken, refreshToken: found.refreshToken };
  }
  return null;
}

/**
 * In the browser the sign-in window hands back the address it ended at; the
 * callback route then opens in the app's own window with its parameters.
 * Nothing usable in the address gives `null`.
 */
export function callbackHrefFromRedirect(
  redirect: string,
): `${typeof CALLBACK_ROUTE}?${string}` | null {
  const { query } = splitLink(redirect);
  // Tokens never travel on: a route's query ends up in the browser's history.
  const code = credential(query.get('code'), MAX_CODE_LENGTH);
  const error = errorLine(query.get('error'));
  const description = errorLine(query.get('error_description'));
  const kept: [string, string][] = [];
  if (code) kept.push(['code', code]);
  if (error) kept.push(['error', error]);
  if (error && description) kept.push(['error_description', description]);
  if (kept.length === 0) return null;
  const text = kept.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${CALLBACK_ROUTE}?${text}`;
}
