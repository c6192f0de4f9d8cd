import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseArgs } from '../options';
import type { LocalBackend } from '../server';
import { DEV_JWT_SECRET } from '../tokens';
import { client, startBackend } from './helpers';

describe('the server around the APIs', () => {
  let backend: LocalBackend;
  const calls: { name: string; body: string }[] = [];
  const targets: { name: string; rest: string; search: string }[] = [];

  before(async () => {
    backend = await startBackend({
      functions: async (_req, res, name, body, target) => {
        calls.push({ name, body: body.toString() });
        targets.push({ name, rest: target.rest, search: target.search });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ echoed: name }));
      },
      extraRoutes: [
        {
          handle: async (_req, res, url) => {
            if (!url.pathname.startsWith('/fake/placeholder')) return false;
            res.writeHead(200, { 'content-type': 'text/plain' });
            res.end('picture');
            return true;
          },
        },
      ],
    });
  });
  after(() => backend.close());

  it('answers a browser preflight with the headers the client sends', async () => {
    const res = await fetch(`${backend.url}/rest/v1/products`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, apikey, prefer',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const header of [
      'authorization',
      'apikey',
      'x-client-info',
      'content-type',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-supabase-api-version',
      'range',
    ]) {
      assert.ok(allowed.includes(header), header);
    }
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  });

  it('lets a page read the count and the API version from replies', async () => {
    const res = await fetch(`${backend.url}/rest/v1/products?select=id`, {
      headers: { apikey: backend.anonKey, origin: 'http://localhost:8081', prefer: 'count=exact' },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /content-range/);
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /x-supabase-api-version/);
    assert.equal(res.headers.get('content-range'), '0-10/11');
  });

  it('wants an API key for REST and auth', async () => {
    const none = await fetch(`${backend.url}/rest/v1/products`);
    assert.deepEqual(
      [none.status, ((await none.json()) as { message: string }).message],
      [401, 'No API key found in request'],
    );
    const bad = await fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: 'nope' },
    });
    assert.equal(bad.status, 401);
  });

  it('hands function calls to the plug-in with their name and body', async () => {
    const { data, error } = await client(backend).functions.invoke('shiprocket-shipping-rate', {
      body: { pincode: '700016' },
    });
    assert.deepEqual([error, data], [null, { echoed: 'shiprocket-shipping-rate' }]);
    assert.deepEqual(calls, [{ name: 'shiprocket-shipping-rate', body: '{"pincode":"700016"}' }]);
  });

  it('passes the rest of a function address and its query on, and checks the name alone', async () => {
    const cases: [string, number, { name: string; rest: string; search: string } | null][] = [
      [
        '/functions/v1/geocode/reverse?format=jsonv2&lat=22.5&lon=88.3',
        200,
        { name: 'geocode', rest: '/reverse', search: '?format=jsonv2&lat=22.5&lon=88.3' },
      ],
      ['/functions/v1/geocode/a/b%2Fc', 200, { name: 'geocode', rest: '/a/b%2Fc', search: '' }],
      ['/functions/v1/geocode/', 200, { name: 'geocode', rest: '', search: '' }],
      ['/functions/v1/geocode', 200, { name: 'geocode', rest: '', search: '' }],
      ['/functions/v1/geo%2Fcode/reverse', 404, null],
      ['/functions/v1/geo.code/reverse', 404, null],
      ['/functions/v1/%E0%A4/reverse', 404, null],
      ['/functions/v1//reverse', 404, null],
    ];
    for (const [path, status, target] of cases) {
      targets.length = 0;
      const res = await fetch(`${backend.url}${path}`);
      assert.equal(res.status, status, path);
      assert.deepEqual(targets, target ? [target] : [], path);
    }
  });

  it('lets a browser send a User-Agent of its own to a function', async () => {
    const res = await fetch(`${backend.url}/functions/v1/geocode/search`, {
      method: 'OPTIONS',
      headers: {
        origin: 'null',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'user-agent',
      },
    });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /\buser-agent\b/);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bGET\b/);
  });

  it('serves extra routes and points the seed pictures at them', async () => {
    const { rows } = await backend.db.query<{ image_url: string }>(
      "select image_url from public.product_images where id = 'p1-img-1'",
    );
    assert.equal(rows[0]?.image_url, `${backend.url}/fake/placeholder/400x500?text=one`);
    const picture = await fetch(rows[0]?.image_url ?? '');
    assert.equal(await picture.text(), 'picture');
    const missing = await fetch(`${backend.url}/fake/elsewhere`);
    assert.equal(missing.status, 404);
  });

  it('answers 404 for functions when no plug-in is given', async () => {
    const bare = await startBackend({ seedFile: null, rewritePlaceholderImages: false });
    try {
      const res = await fetch(`${bare.url}/functions/v1/razorpay-create-order`, { method: 'POST' });
      assert.deepEqual([res.status, await res.json()], [404, { error: 'Function not found' }]);
    } finally {
      await bare.close();
    }
  });
});

describe('the data folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'local-backend-'));
  const dataDir = join(dir, 'db');
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps rows across starts, applies only new migrations, and starts over on reset', async () => {
    const first = await startBackend({ dataDir });
    assert.deepEqual([first.setup.fresh, first.setup.seeded], [true, true]);
    const firstUrl = first.url;
    await first.db.exec("update public.banners set title = 'Kept' where id = 'b1'");
    await first.close();

    const second = await startBackend({ dataDir });
    try {
      assert.deepEqual(
        [second.setup.fresh, second.setup.applied, second.setup.seeded],
        [false, [], false],
      );
      const { rows } = await second.db.query<{ title: string; image_url: string }>(
        "select title, image_url from public.banners where id = 'b1'",
      );
      assert.equal(rows[0]?.title, 'Kept');
      assert.notEqual(second.url, firstUrl);
      assert.ok(
        rows[0]?.image_url.startsWith(`${second.url}/fake/placeholder/`),
        'pictures follow the new address',
      );
    } finally {
      await second.close();
    }

    const third = await startBackend({ dataDir, reset: true });
    try {
      assert.deepEqual([third.setup.fresh, third.setup.seeded], [true, true]);
      const { rows } = await third.db.query<{ title: string }>(
        "select title from public.banners where id = 'b1'",
      );
      assert.notEqual(rows[0]?.title, 'Kept');
    } finally {
      await third.close();
    }
  });

  it('refuses to wipe a folder that holds no database', async () => {
    const folder = join(dir, 'documents');
    mkdirSync(folder);
    writeFileSync(join(folder, 'note.txt'), 'keep me');
    await assert.rejects(
      startBackend({ dataDir: folder, reset: true }),
      /does not hold a database/,
    );
    assert.equal(readFileSync(join(folder, 'note.txt'), 'utf8'), 'keep me');
  });
});

describe('command line', () => {
  it('takes the defaults, the database address and the options', () => {
    const defaults = parseArgs([], {});
    assert.equal(defaults.port, 54321);
    assert.match(defaults.dataDir ?? '', /local-backend[/\\]\.data$/);
    assert.equal(defaults.jwtSecret, undefined);
    const given = parseArgs(
      [
        '--port',
        '0',
        '--reset',
        '--no-seed',
        '--no-confirmations',
        '--memory',
        '--keep-image-urls',
      ],
      { DATABASE_URL: 'postgres://localhost/dev', LOCAL_BACKEND_JWT_SECRET: DEV_JWT_SECRET },
    );
    assert.deepEqual(
      [
        given.port,
        given.reset,
        given.seedFile,
        given.emailConfirmations,
        given.dataDir,
        given.rewritePlaceholderImages,
        given.databaseUrl,
      ],
      [0, true, null, false, undefined, false, 'postgres://localhost/dev'],
    );
  });

  for (const argv of [['--port'], ['--port', '99999'], ['--bogus'], ['--seed', '--reset']]) {
    it(`refuses ${argv.join(' ')}`, () => {
      assert.throws(() => parseArgs(argv, {}));
    });
  }
});
