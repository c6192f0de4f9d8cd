import assert from 'node:assert/strict';

import { MESSAGES } from '../geocode/handler.ts';
import {
  ASHA,
  FakeTime,
  get,
  PLACE,
  REVERSE,
  reverseQuery,
  type Script,
  searchQuery,
  setup,
  tokenOf,
} from './geocodeHarness.ts';

Deno.test('the app’s lookups reach the geocoder at the fixed address, unchanged', async (t) => {
  const cases: [string, string, string, string][] = [
    [
      'reverse, as the platform passes it',
      'https://nominatim.test',
      `/geocode/reverse?${REVERSE}`,
      `https://nominatim.test/reverse?${REVERSE}`,
    ],
    [
      'search with blanks, commas and Kannada',
      'https://nominatim.test/',
      `/geocode/search?${searchQuery('ಬೆಂಗಳೂರು, MG Road 1')}`,
      `https://nominatim.test/search?${searchQuery('ಬೆಂಗಳೂರು, MG Road 1')}`,
    ],
    [
      'the whole functions path, to a base with a path',
      'http://127.0.0.1:9/fake/nominatim',
      `/functions/v1/geocode/reverse?${REVERSE}`,
      `http://127.0.0.1:9/fake/nominatim/reverse?${REVERSE}`,
    ],
    [
      'the bare operation path',
      'https://nominatim.test',
      `/search?${searchQuery('Park Street')}`,
      `https://nominatim.test/search?${searchQuery('Park Street')}`,
    ],
  ];
  for (const [what, upstream, path, expected] of cases) {
    await t.step(what, async () => {
      const { calls, handle } = setup({ upstream });
      const res = await handle(
        get(path, {
          headers: {
            'User-Agent': 'Mozilla/5.0',
            Authorization: `Bearer ${tokenOf(ASHA)}`,
            Cookie: 'session=1',
            'X-Forwarded-For': '203.0.113.9',
          },
        }),
      );
      assert.equal(res.status, 200);
      assert.equal(await res.text(), PLACE);
      assert.equal(res.headers.get('content-type'), 'application/json');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
      assert.deepEqual(
        calls.map((c) => [c.url, Object.fromEntries(c.headers)]),
        [
          [
            expected,
            {
              'user-agent': 'TarovaneApp/1.0 (contact: maps@tarovane.test)',
              accept: 'application/json',
            },
          ],
        ],
      );
    });
  }
});

Deno.test(
  'paths, methods and query keys outside the two lookups never reach the geocoder',
  async (t) => {
    const cases: [string, string, string, number][] = [
      ['another operation', 'GET', `/geocode/lookup?osm_ids=R146656`, 404],
      ['a status page', 'GET', '/geocode/status', 404],
      ['the function alone', 'GET', `/geocode?${REVERSE}`, 404],
      ['a climb out of the function', 'GET', `/geocode/../x?${REVERSE}`, 404],
      ['an encoded climb', 'GET', `/geocode/%2e%2e/x?${REVERSE}`, 404],
      ['more path after the operation', 'GET', `/geocode/reverse/x?${REVERSE}`, 404],
      ['a trailing slash', 'GET', `/geocode/reverse/?${REVERSE}`, 404],
      ['an encoded letter', 'GET', `/geocode/%72everse?${REVERSE}`, 404],
      ['an encoded slash', 'GET', `/geocode%2Freverse?${REVERSE}`, 404],
      ['the old .php name', 'GET', `/geocode/reverse.php?${REVERSE}`, 404],
      ['another prefix', 'GET', `/functions/v1/other/reverse?${REVERSE}`, 404],
      ['capital letters', 'GET', `/geocode/Search?${searchQuery('Kolkata')}`, 404],
      ['a POST', 'POST', `/geocode/reverse?${REVERSE}`, 405],
      ['a PUT', 'PUT', `/geocode/search?${searchQuery('Kolkata')}`, 405],
      ['a DELETE', 'DELETE', `/geocode/reverse?${REVERSE}`, 405],
      ['a HEAD', 'HEAD', `/geocode/reverse?${REVERSE}`, 405],
      ['a JSONP callback', 'GET', `/geocode/search?${searchQuery('Pune')}&json_callback=f`, 400],
      ['an e-mail key', 'GET', `/geocode/reverse?${REVERSE}&email=a@b.c`, 400],
      ['a search key on reverse', 'GET', `/geocode/reverse?${REVERSE}&q=Pune`, 400],
      ['a reverse key on search', 'GET', `/geocode/search?${searchQuery('Pune')}&lat=1`, 400],
      ['a repeated key', 'GET', `/geocode/reverse?${REVERSE}&format=xml`, 400],
      ['a repeated search text', 'GET', `/geocode/search?q=a&${searchQuery('Pune')}`, 400],
      ['an empty key', 'GET', `/geocode/reverse?${REVERSE}&=1`, 400],
    ];
    for (const [what, method, path, status] of cases) {
      await t.step(what, async () => {
        const { calls, handle } = setup();
        const res = await handle(get(path, { method }));
        assert.equal(res.status, status);
        if (method !== 'HEAD') assert.equal(typeof (await res.json()).error, 'string');
        if (status === 405) assert.equal(res.headers.get('allow'), 'GET, OPTIONS');
        assert.equal(calls.length, 0);
      });
    }
  },
);

Deno.test('only a signed-in customer’s lookups reach the geocoder', async (t) => {
  const path = `/geocode/search?${searchQuery('Park Street')}`;
  const cases: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a token nobody owns', { Authorization: 'Bearer forged' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['another scheme', { Authorization: `Basic ${tokenOf(ASHA)}` }],
    ['the app’s public key alone', { apikey: 'public-anon-key' }],
  ];
  for (const [what, headers] of cases) {
    await t.step(what, async () => {
      const { time, calls, handle } = setup();
      // Even an answer already kept is not handed out without a customer.
      assert.equal((await time.run(handle(get(path)))).status, 200);
      const res = await time.run(handle(get(path, { headers }, null)));
      assert.equal(res.status, 401);
      assert.deepEqual(await res.json(), { error: MESSAGES.signIn });
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('www-authenticate'), 'Bearer');
      assert.equal(calls.length, 1);
    });
  }
});

Deno.test(
  'a browser preflight carrying User-Agent is allowed, without asking the geocoder',
  async () => {
    const { calls, handle } = setup();
    const res = await handle(
      get('/geocode/search', {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://shop.tarovane.test',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'user-agent',
        },
      }),
    );
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET, OPTIONS');
    assert.equal(
      res.headers.get('access-control-allow-headers'),
      'authorization, x-client-info, apikey, content-type, user-agent',
    );
    assert.equal((await handle(get('/geocode/lookup', { method: 'OPTIONS' }))).status, 404);
    assert.equal(calls.length, 0);
  },
);

Deno.test('the geocoder is asked at most once a second, first come first served', async (t) => {
  for (const [what, earlyMs] of [
    ['with exact timers', 0],
    ['with timers that fire early', 7],
  ] as const) {
    await t.step(what, async () => {
      const { time, calls, handle } = setup({ time: new FakeTime(earlyMs) });
      const lats = [22.1, 22.2, 22.3, 22.4, 22.5];
      const replies = lats.map((lat) => handle(get(`/geocode/reverse?${reverseQuery(lat, 88)}`)));
      const [a, b, c, d, refused] = await time.run(Promise.all(replies));
      assert.deepEqual(
        [a, b, c, d].map((r) => r!.status),
        [200, 200, 200, 200],
      );
      // Four starts fit in the three seconds a request may wait; the fifth would wait four.
      assert.deepEqual(
        calls.map((call) => [new URL(call.url).searchParams.get('lat'), call.at]),
        [
          ['22.1', 0],
          ['22.2', 1000],
          ['22.3', 2000],
          ['22.4', 3000],
        ],
      );
      assert.equal(refused!.status, 429);
      assert.equal(refused!.headers.get('retry-after'), '1');
      assert.equal(typeof (await refused!.json()).error, 'string');

      // Once the queue has drained, the refused one is taken at once.
      await time.advance(1000);
      const later = time.now();
      const again = await time.run(handle(get(`/geocode/reverse?${reverseQuery(22.5, 88)}`)));
      assert.equal(again.status, 200);
      assert.equal(calls.at(-1)!.at, later);
    });
  }

  await t.step('a refusal says when a retry will be taken', async () => {
    const { time, handle } = setup({ limits: { intervalMs: 2500 } });
    const ask = (lat: number) => handle(get(`/geocode/reverse?${reverseQuery(lat, 88)}`));
    const first = [ask(22.1), ask(22.2)];
    const refused = await ask(22.3);
    // The third would start at 5 s, 2 s beyond the 3 s a request may wait.
    assert.equal(refused.headers.get('retry-after'), '2');
    await time.advance(1999);
    assert.equal((await ask(22.3)).status, 429);
    await time.advance(1);
    const retried = await time.run(Promise.all([...first, ask(22.3)]));
    assert.deepEqual(
      retried.map((r) => r.status),
      [200, 200, 200],
    );
  });
});

Deno.test('answers are kept per exact query, for a day', async (t) => {
  const search = searchQuery('Park Street');
  await t.step('the same query again is answered from memory, another one is asked', async () => {
    const { time, calls, handle } = setup();
    const paths = [
      `/geocode/search?${search}`,
      `/search?${search}`,
      `/geocode/search?${search}`,
      `/geocode/search?${searchQuery('Park Street ')}`,
      // Both operations take these keys: the answers must not be mixed up.
      '/geocode/reverse?format=jsonv2&addressdetails=1',
      '/geocode/search?format=jsonv2&addressdetails=1',
    ];
    for (const path of paths) {
      const res = await time.run(handle(get(path)));
      assert.equal(await res.text(), PLACE);
    }
    assert.deepEqual(
      calls.map((c) => c.url),
      [
        `https://nominatim.test/search?${search}`,
        `https://nominatim.test/search?${searchQuery('Park Street ')}`,
        'https://nominatim.test/reverse?format=jsonv2&addressdetails=1',
        'https://nominatim.test/search?format=jsonv2&addressdetails=1',
      ],
    );
  });

  await t.step('a kept answer expires after a day', async () => {
    const { time, calls, handle } = setup();
    await time.run(handle(get(`/geocode/reverse?${REVERSE}`)));
    await time.advance(24 * 60 * 60 * 1000 - 1);
    await time.run(handle(get(`/geocode/reverse?${REVERSE}`)));
    assert.equal(calls.length, 1);
    await time.advance(1);
    await time.run(handle(get(`/geocode/reverse?${REVERSE}`)));
    assert.equal(calls.length, 2);
  });

  await t.step('the oldest answer makes room when memory is full', async () => {
    const { time, calls, handle } = setup({ limits: { cacheEntries: 2 } });
    const ask = (q: string) => time.run(handle(get(`/geocode/search?${searchQuery(q)}`)));
    for (const q of ['Pune', 'Kochi', 'Jaipur', 'Jaipur', 'Kochi', 'Pune']) await ask(q);
    assert.deepEqual(
      calls.map((c) => new URL(c.url).searchParams.get('q')),
      ['Pune', 'Kochi', 'Jaipur', 'Pune'],
    );
  });

  await t.step('failures are not kept', async () => {
    const statuses = [500, 400, 200];
    const { time, calls, handle } = setup({
      script: () => new Response(PLACE, { status: statuses.shift() }),
    });
    const seen = [];
    for (let i = 0; i < 4; i++)
      seen.push((await time.run(handle(get(`/reverse?${REVERSE}`)))).status);
    assert.deepEqual(seen, [503, 400, 200, 200]);
    assert.equal(calls.length, 3);
  });
});

Deno.test('identical requests in flight share one upstream request', async (t) => {
  await t.step('while the geocoder answers', async () => {
    let answer: (res: Response) => void = () => {};
    const slow = new Promise<Response>((resolve) => (answer = resolve));
    const { time, calls, handle } = setup({ script: () => slow });
    const first = handle(get(`/geocode/reverse?${REVERSE}`));
    await time.advance(0);
    const second = handle(get(`/geocode/reverse?${REVERSE}`));
    await time.advance(0);
    answer(new Response(PLACE));
    const replies = await time.run(Promise.all([first, second]));
    // Each gets a reply of its own with the one answer's body.
    for (const res of replies) assert.equal(await res.text(), PLACE);
    assert.equal(calls.length, 1);
  });

  await t.step('while waiting for a turn, and an answer for each', async () => {
    const { time, calls, handle } = setup();
    const first = handle(get(`/geocode/search?${searchQuery('Pune')}`));
    const waiting = handle(get(`/geocode/search?${searchQuery('Kochi')}`));
    await time.advance(500);
    const joining = handle(get(`/geocode/search?${searchQuery('Kochi')}`));
    const replies = await time.run(Promise.all([first, waiting, joining]));
    for (const res of replies) assert.equal(await res.text(), PLACE);
    assert.deepEqual(
      calls.map((c) => [new URL(c.url).searchParams.get('q'), c.at]),
      [
        ['Pune', 0],
        ['Kochi', 1000],
      ],
    );
  });
});

Deno.test('a geocoder in trouble gives 503, is not kept, and no query is logged', async (t) => {
  const cases: [string, Script][] = [
    ['unreachable', () => new TypeError('error sending request for url')],
    ['a server error', () => new Response('{"error":"db"}', { status: 500 })],
    ['a bad gateway', () => new Response('<html>502</html>', { status: 502 })],
    ['too many requests', () => new Response('{"error":"slow down"}', { status: 429 })],
    ['an HTML page with 200', () => new Response('<html>blocked</html>', { status: 200 })],
    ['an empty 200', () => new Response('', { status: 200 })],
    [
      'a redirect elsewhere',
      (url) =>
        url.host === 'elsewhere.test'
          ? new Response(PLACE)
          : new Response(null, { status: 302, headers: { Location: 'https://elsewhere.test/' } }),
    ],
    ['no answer within the time-out', () => 'hang'],
  ];
  for (const [what, script] of cases) {
    await t.step(what, async () => {
      const logged: unknown[][] = [];
      const original = console.error;
      console.error = (...args: unknown[]) => logged.push(args);
      try {
        const { time, calls, handle } = setup({ script });
        const path = `/geocode/search?${searchQuery('12 Lake Road Kolkata')}`;
        for (let i = 0; i < 2; i++) {
          const res = await time.run(handle(get(path)));
          assert.equal(res.status, 503);
          assert.equal(res.headers.get('cache-control'), 'no-store');
          assert.equal(typeof (await res.json()).error, 'string');
        }
        assert.equal(calls.length, 2);
        // A request still hanging must not be left open.
        assert.ok(calls.every((c) => c.signal?.aborted));
        assert.ok(logged.length > 0);
        assert.ok(!JSON.stringify(logged).includes('Lake'), JSON.stringify(logged));
      } finally {
        console.error = original;
      }
    });
  }
});

Deno.test('a request the geocoder refuses is passed back as it answered', async (t) => {
  const cases: [string, Response, string][] = [
    [
      'a JSON refusal',
      new Response('{"error":{"code":400,"message":"Parameter \'lat\' must be a number."}}', {
        status: 400,
      }),
      'application/json',
    ],
    ['an HTML refusal', new Response('<h1>Not found</h1>', { status: 404 }), 'text/plain'],
  ];
  for (const [what, upstreamReply, type] of cases) {
    await t.step(what, async () => {
      const body = await upstreamReply.clone().text();
      const { time, handle } = setup({ script: () => upstreamReply.clone() });
      const res = await time.run(handle(get('/geocode/reverse?format=jsonv2&lat=x&lon=88')));
      assert.equal(res.status, upstreamReply.status);
      assert.equal(await res.text(), body);
      assert.ok(res.headers.get('content-type')!.startsWith(type));
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }
});

Deno.test('the geocoder’s address must be a plain http(s) address', () => {
  for (const upstream of ['nominatim.test', 'ftp://nominatim.test', 'https://n.test/?x=1']) {
    assert.throws(() => setup({ upstream }), Error, upstream);
  }
});
