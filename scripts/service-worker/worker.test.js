const { describe, expect, it, jest } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const vm = require('node:vm');

const ORIGIN = 'https://shop.example';
const BACKEND = 'https://backend.example';
const PRECACHE = {
  version: 'v2',
  files: ['/index.html', '/_expo/static/js/web/index-aaaa.js', '/manifest.webmanifest'],
};

/** A stored or fetched answer: what the worker reads of a Response. */
const answer = (body, { status = 200, type = 'text/javascript', origin = 'basic' } = {}) => ({
  body,
  ok: status >= 200 && status < 300,
  status,
  type: origin,
  headers: { get: (name) => (name === 'content-type' ? type : null) },
  clone() {
    return { ...this };
  },
});

const keyOf = (request) =>
  new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;

/** The browser's Cache Storage, in memory. */
function cacheStorage(existing = {}) {
  const stores = new Map(
    Object.entries(existing).map(([name, entries]) => [
      name,
      new Map(Object.entries(entries).map(([path, body]) => [keyOf(path), answer(body)])),
    ]),
  );
  const open = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    return {
      match: async (request) => entries.get(keyOf(request)),
      put: async (request, response) => void entries.set(keyOf(request), response),
      addAll: async (requests) => {
        for (const request of requests) entries.set(keyOf(request), await sandbox.fetch(request));
      },
    };
  };
  let sandbox;
  return {
    stores,
    bind: (box) => (sandbox = box),
    api: {
      open: async (name) => open(name),
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
    },
  };
}

/**
 * The worker as an export ships it, run in a context of its own with the
 * browser's worker globals faked. `network` answers fetches by address;
 * without it the device is offline.
 */
function startWorker({ caches: existing = {}, network = null } = {}) {
  const source = `const PRECACHE = ${JSON.stringify(PRECACHE)};\n${readFileSync(
    require.resolve('./worker.js'),
    'utf8',
  )}`;
  const handlers = {};
  const storage = cacheStorage(existing);
  const fetch = jest.fn(async (request) => {
    const url = keyOf(request);
    const path = new URL(url).pathname;
    if (!network) throw new TypeError('Failed to fetch');
    return network[path] ?? answer('<!doctype html>', { type: 'text/html' });
  });
  const claim = jest.fn(async () => undefined);
  const box = {
    self: {
      location: new URL(`${ORIGIN}/sw.js`),
      clients: { claim },
      addEventListener: (type, handler) => (handlers[type] = handler),
    },
    caches: storage.api,
    fetch,
    URL,
    Request: class {
      constructor(url, init = {}) {
        this.url = keyOf(url);
        this.cache = init.cache;
        this.method = 'GET';
        this.mode = 'cors';
      }
    },
  };
  storage.bind(box);
  vm.runInNewContext(source, box);

  const lifecycle = async (type) => {
    const waits = [];
    handlers[type]({ waitUntil: (promise) => waits.push(promise) });
    await Promise.all(waits);
  };
  /** The worker's answer to a request, or null where it leaves it to the network. */
  const request = async (url, { mode = 'cors', method = 'GET' } = {}) => {
    let answered = null;
    const waits = [];
    handlers.fetch({
      request: { url: new URL(url, ORIGIN).href, mode, method },
      respondWith: (promise) => (answered = promise),
      waitUntil: (promise) => waits.push(promise),
    });
    const response = answered && (await answered);
    await Promise.all(waits);
    return response;
  };
  const cached = (path, name = 'tarovane-v2') =>
    storage.stores.get(name)?.get(keyOf(path))?.body ?? null;
  return { lifecycle, request, fetch, claim, stores: storage.stores, cached };
}

const RELEASE = {
  '/index.html': answer('<!doctype html><div id="root"></div>', { type: 'text/html' }),
  '/_expo/static/js/web/index-aaaa.js': answer('entry();'),
  '/manifest.webmanifest': answer('{}', { type: 'application/manifest+json' }),
};

async function installedWorker(options = {}) {
  const worker = startWorker({ network: RELEASE, ...options });
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  return worker;
}

describe('the service worker', () => {
  it('keeps every listed file as it installs, past the HTTP cache', async () => {
    const worker = await installedWorker();
    for (const path of PRECACHE.files) expect(worker.cached(path)).toBe(RELEASE[path].body);
    expect(worker.fetch.mock.calls.map(([request]) => request.cache)).toEqual(
      PRECACHE.files.map(() => 'no-cache'),
    );
  });

  it("drops an older release's copies as it takes over, and leaves other caches alone", async () => {
    const worker = startWorker({
      network: RELEASE,
      caches: { 'tarovane-v1': { '/index.html': 'old' }, 'someone-else': { '/x': 'x' } },
    });
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['someone-else', 'tarovane-v2']);
    expect(worker.claim).toHaveBeenCalled();
  });

  it.each(['/', '/home', '/category/c1?sort=price', '/product/p7'])(
    'opens %s offline from the kept page',
    async (path) => {
      const worker = await installedWorker();
      worker.fetch.mockRejectedValue(new TypeError('Failed to fetch'));
      const response = await worker.request(path, { mode: 'navigate' });
      expect(response?.body).toBe(RELEASE['/index.html'].body);
    },
  );

  it('answers a kept script from the cache without the network', async () => {
    const worker = await installedWorker();
    worker.fetch.mockClear();
    const response = await worker.request('/_expo/static/js/web/index-aaaa.js');
    expect(response?.body).toBe('entry();');
    expect(worker.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend REST answers', `${BACKEND}/rest/v1/products?select=*`, 'GET'],
    ['sign-in', `${BACKEND}/auth/v1/token?grant_type=refresh_token`, 'POST'],
    ['the functions', `${BACKEND}/functions/v1/shipping-quote`, 'POST'],
    ['pictures of another host', 'https://images.example/assets/p7.jpg', 'GET'],
    ["another host's file at a kept address", 'https://cdn.example/index.html', 'GET'],
    ['a same-origin address that is no file of the shop', '/rest/v1/products', 'GET'],
    ['a write to the shop itself', '/_expo/static/js/web/index-aaaa.js', 'POST'],
    ['a source map', '/_expo/static/js/web/index-aaaa.js.map', 'GET'],
  ])('leaves %s to the network and keeps nothing of it', async (_, url, method) => {
    const worker = await installedWorker();
    const before = worker.stores.get('tarovane-v2').size;
    expect(await worker.request(url, { method })).toBeNull();
    expect(worker.stores.get('tarovane-v2').size).toBe(before);
  });

  it('keeps a packaged picture it was not given, the first time a screen shows it', async () => {
    const picture = '/assets/assets/catalogue/big.9999.jpg';
    const worker = await installedWorker({
      network: { ...RELEASE, [picture]: answer('jpeg', { type: 'image/jpeg' }) },
    });
    expect((await worker.request(picture))?.body).toBe('jpeg');
    expect(worker.cached(picture)).toBe('jpeg');
  });

  it.each([
    [
      'the host answered a missing file with the page',
      answer('<!doctype html>', { type: 'text/html' }),
    ],
    ['the host failed', answer('', { status: 503 })],
  ])('keeps no picture when %s', async (_, response) => {
    const picture = '/assets/assets/catalogue/gone.9999.jpg';
    const worker = await installedWorker({ network: { ...RELEASE, [picture]: response } });
    await worker.request(picture);
    expect(worker.cached(picture)).toBeNull();
  });
});
