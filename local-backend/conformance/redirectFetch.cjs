// Jest setup for the REST client's own suite: its tests name the REST layer
// as http://localhost:3000 (and :3001 for the newer server's cases). Every
// request to either goes to the stand-in instead, with its public key, as
// the hosted gateway wants one. `redirected(fetch)` also wraps the client's
// fallback fetch (nodeFetch.cjs), used when a test removes the global one.
const target = process.env.CONFORMANCE_REST_URL;
const apikey = process.env.CONFORMANCE_API_KEY;
if (!target || !apikey) throw new Error('CONFORMANCE_REST_URL and CONFORMANCE_API_KEY are unset');

const { AbortController: AbortControllerOfFetch, AbortSignal: AbortSignalOfFetch } =
  require('node:vm').runInThisContext('globalThis');
const SUITE_ORIGIN = /^http:\/\/localhost:300[01](?=\/|$)/;

// Jest's test context has its own AbortController, whose signals Node's
// fetch (from the outer context) does not take: pass the abort on instead.
function ownSignal(signal) {
  if (!signal || signal instanceof AbortSignalOfFetch) return signal;
  const controller = new AbortControllerOfFetch();
  if (signal.aborted) controller.abort(signal.reason);
  else signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  return controller.signal;
}

function redirected(realFetch, HeadersClass) {
  return function fetchToStandIn(input, init = {}) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!SUITE_ORIGIN.test(url)) return realFetch(input, init);
    const headers = new HeadersClass(init.headers);
    if (!headers.has('apikey')) headers.set('apikey', apikey);
    return realFetch(url.replace(SUITE_ORIGIN, target), {
      ...init,
      headers,
      signal: ownSignal(init.signal),
    });
  };
}

if (typeof globalThis.fetch === 'function' && !globalThis.fetch.toStandIn) {
  globalThis.fetch = Object.assign(redirected(globalThis.fetch, Headers), { toStandIn: true });
}

module.exports = { redirected };
