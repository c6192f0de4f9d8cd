// What reaches the wire when a body is too large, and which CORS answer a
// path gets, with the fakes mounted on the backend as the stack mounts them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createFakeServices } from '../fakes';
import type { LocalBackend } from '../server';
import { startBackend } from './helpers';

const MIB = 1024 * 1024;
const FAKE_KEY = { keyId: 'rzp_test_limits', keySecret: 'limits-secret', webhookSecret: 'hook' };
/**
 * HTTP Basic form, the base64 of `keyId:keySecret`. Built from the same object that configures the
 * fake, so the two cannot drift apart.
 */
const BASIC = `Basic ${Buffer.from(`${FAKE_KEY.keyId}:${FAKE_KEY.keySecret}`).toString('base64')}`;
const SEARCH = '/fake/nominatim/search?q=kolkata&format=json';

describe('body limits and CORS of the backend and its fakes', () => {
  let backend: LocalBackend;

  before(async () => {
    const fakes = createFakeServices({
      publicUrl: 'http://127.0.0.1:1',
      razorpay: FAKE_KEY,
      shiprocket: { email: 'courier@limits.test', password: 'pw' },
      assetsDir: join(__dirname, '..', '..', 'assets', 'catalogue'),
    });
    backend = await startBackend({ extraRoutes: [fakes] });
  });
  after(() => backend.close());

  const targets = [
    {
      name: 'a fake service',
      path: '/fake/razorpay/v1/orders',
      // A function, because the table is built while the suite is being defined and `backend` is
      // only assigned in `before`. The REST entry below reads `backend.anonKey` and would fail if
      // evaluated at once.
      headers: () => ({ authorization: BASIC, 'content-type': 'application/json' }),
      limit: MIB,
      refusal: { error: 'Request body too large' },
    },
    {
      name: 'the REST API',
      path: '/rest/v1/products',
      headers: () => ({ apikey: backend.anonKey, 'content-type': 'application/json' }),
      limit: 2 * MIB,
      refusal: { message: 'Request body too large' },
    },
  ];

  for (const target of targets) {
    const post = (body: string) =>
      fetch(`${backend.url}${target.path}`, {
        method: 'POST',
        headers: target.headers(),
        body,
      });

    // For the 1 MiB target these are 1,048,577 and 2,097,152 bytes: the first pins the boundary,
    // the second is well past it.
    for (const [size, over] of [
      [target.limit + 1, 'one byte'],
      [2 * target.limit, 'twice'],
    ] as const) {
      it(`${target.name} refuses a body ${over} over ${target.limit / MIB} MiB with 413, then answers on`, async () => {
        // A space is one byte in UTF-8, so the string's length is the body's size on the wire.
        const refused = await post(' '.repeat(size));
        const text = await refused.text();
        assert.equal(refused.status, 413);
        assert.deepEqual(JSON.parse(text), target.refusal);
        assert.equal(refused.headers.get('content-length'), String(Buffer.byteLength(text)));

        // A refusal that tore down its connection mid-upload shows as a reset
        // on a later request.
        for (let i = 0; i < 3; i += 1) {
          // Broken JSON, so a working server answers with a 4xx other than 413 and stores nothing.
          // A reset connection would make `post` itself reject.
          const next = await post('[1');
          await next.text();
          assert.ok(
            next.status >= 400 && next.status < 500 && next.status !== 413,
            `${next.status}`,
          );
        }
      });
    }

    it(`${target.name} reads a body of exactly ${target.limit / MIB} MiB`, async () => {
      // Blank text is not valid JSON, so a 4xx is still expected; that it is not 413 shows the
      // limit itself is allowed.
      const reply = await post(' '.repeat(target.limit));
      await reply.text();
      assert.notEqual(reply.status, 413);
      assert.ok(reply.status >= 400 && reply.status < 500, `status ${reply.status}`);
    });
  }

  // `null` means the header must be absent. The unknown Razorpay path shows that the fakes'
  // headers are also sent with an error reply.
  for (const [path, allowOrigin, resourcePolicy] of [
    ['/rest/v1/products', 'http://localhost:8081', null],
    [SEARCH, '*', 'cross-origin'],
    ['/fake/razorpay/unknown', '*', 'cross-origin'],
  ] as const) {
    it(`answers ${path} from another origin with its own CORS headers`, async () => {
      const reply = await fetch(`${backend.url}${path}`, {
        headers: { origin: 'http://localhost:8081' },
      });
      await reply.text();
      assert.equal(reply.headers.get('access-control-allow-origin'), allowOrigin);
      assert.equal(reply.headers.get('cross-origin-resource-policy'), resourcePolicy);
    });
  }

  it('sends the length of a JSON reply to HEAD, and no body', async () => {
    const body = await (await fetch(`${backend.url}${SEARCH}`)).text();
    const head = await fetch(`${backend.url}${SEARCH}`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(await head.text(), '');
    assert.equal(head.headers.get('content-length'), String(Buffer.byteLength(body)));
    // An empty JSON list, `[]`, is two characters long, so a longer body means the search returned
    // something.
    assert.ok(body.length > 2, 'the search found nothing to measure');
  });
});
