/*
 * Exercises shipping quotes at two levels. The upper tests send requests through the HTTP handler
 * with a fake database and courier, to check input rules, parcel weight and reply texts. The lower
 * ones run the aggregator client over a scripted fetch that hands out queued replies per path and
 * records the requests, so login, token reuse and the reading of offers can be followed. The
 * levels meet in CourierError: the client turns failures into it, and the handler turns it into a
 * text.
 */
import assert from 'node:assert/strict';

import {
  CourierError,
  createShiprocket,
  MESSAGES,
  readServiceability,
} from '../_shared/shipping.ts';
import { createShippingRateHandler } from '../shiprocket-shipping-rate/handler.ts';
import { FakeCourier, FakeDb, post, replyOf } from './fakes.ts';

const LINES = [
  { variant_id: 'p1-M-Navy', qty: 2 },
  { variant_id: 'p2-32-Blue', qty: 1 },
];

/**
 * A new courier is made for each call that passes none, so its recorded calls start empty; it is
 * returned beside the handler for tests to inspect.
 */
const handlerWith = (courier = new FakeCourier()) => ({
  courier,
  handle: createShippingRateHandler({ db: FakeDb.withOrders(), courier }),
});

Deno.test('a quote for known lines to a PIN code', async () => {
  const { courier, handle } = handlerWith();
  const reply = await replyOf(await handle(post({ pincode: ' 700019 ', items: LINES })));
  assert.deepEqual(reply, {
    status: 200,
    body: { serviceable: true, rate: 79, courierName: 'Delhivery Surface', etd: 'Dec 28, 2026' },
  });
  // 2 × 300 g + 700 g
  assert.deepEqual(courier.calls, [{ pincode: '700019', weightKg: 1.3 }]);
});

Deno.test('the parcel weighs at least half a kilogram, and repeated lines add up', async () => {
  const { courier, handle } = handlerWith();
  await handle(post({ pincode: '700019', items: [{ variant_id: 'p1-M-Navy', qty: 1 }] }));
  await handle(
    post({
      pincode: '700019',
      items: [
        { variant_id: 'p1-M-Navy', qty: 1 },
        { variant_id: 'p1-M-Navy', qty: 3 },
      ],
    }),
  );
  // One piece of 300 g is 0.3 kg and is raised to 0.5; the repeated lines give 1 + 3 = 4 pieces,
  // so 4 × 300 g = 1.2 kg, above the minimum.
  assert.deepEqual(
    courier.calls.map((c) => c.weightKg),
    [0.5, 1.2],
  );
});

Deno.test(
  'requests the customer must fix are refused with a text, and the courier is not asked',
  async (t) => {
    // The PIN code has to be text: the number 700019 is refused although its digits are right. The
    // quantity limit holds for the sum per variant, so 60 + 60 = 120 is refused even when spread
    // over two lines.
    const cases: [string, unknown, string][] = [
      ['a five-digit PIN code', { pincode: '70001', items: LINES }, MESSAGES.pincode],
      ['letters in the PIN code', { pincode: '70001a', items: LINES }, MESSAGES.pincode],
      ['a PIN code as a number', { pincode: 700019, items: LINES }, MESSAGES.pincode],
      ['no PIN code', { items: LINES }, MESSAGES.pincode],
      ['no lines', { pincode: '700019', items: [] }, MESSAGES.noItems],
      ['lines that are not a list', { pincode: '700019', items: 'p1' }, MESSAGES.badItems],
      ['a line without a variant', { pincode: '700019', items: [{ qty: 1 }] }, MESSAGES.badItems],
      [
        'a quantity of nought',
        { pincode: '700019', items: [{ variant_id: 'p1-M-Navy', qty: 0 }] },
        MESSAGES.qty,
      ],
      [
        'a fractional quantity',
        { pincode: '700019', items: [{ variant_id: 'p1-M-Navy', qty: 1.5 }] },
        MESSAGES.qty,
      ],
      [
        'a huge quantity',
        { pincode: '700019', items: [{ variant_id: 'p1-M-Navy', qty: 1e9 }] },
        MESSAGES.qty,
      ],
      [
        'the same variant adding up past the limit',
        {
          pincode: '700019',
          items: [
            { variant_id: 'p1-M-Navy', qty: 60 },
            { variant_id: 'p1-M-Navy', qty: 60 },
          ],
        },
        MESSAGES.qty,
      ],
      [
        'too many lines',
        {
          pincode: '700019',
          items: Array.from({ length: 101 }, (_, i) => ({ variant_id: `v${i}`, qty: 1 })),
        },
        MESSAGES.tooMany,
      ],
      [
        'an unknown variant',
        { pincode: '700019', items: [{ variant_id: 'nope', qty: 1 }] },
        MESSAGES.unavailable,
      ],
      [
        'a product off sale',
        { pincode: '700019', items: [{ variant_id: 'p9-M-Red', qty: 1 }] },
        MESSAGES.unavailable,
      ],
      ['a body that is not an object', [LINES], MESSAGES.badItems],
    ];
    for (const [what, body, error] of cases) {
      await t.step(what, async () => {
        const { courier, handle } = handlerWith();
        // A refusal still answers 200 with the text under error, so a caller has to look at the
        // body, not the status, to tell it from a quote.
        assert.deepEqual(await replyOf(await handle(post(body))), { status: 200, body: { error } });
        assert.equal(courier.calls.length, 0);
      });
    }
  },
);

Deno.test('a courier failure becomes a text to show, not a free delivery', async () => {
  const { handle } = handlerWith(new FakeCourier(new CourierError('courier answered 500')));
  // The comparison is strict, so a rate of 0 slipped in beside the error would fail here.
  assert.deepEqual(await replyOf(await handle(post({ pincode: '700019', items: LINES }))), {
    status: 200,
    body: { error: MESSAGES.courier },
  });
});

Deno.test('only POST with a JSON body; preflights are answered', async (t) => {
  const { handle } = handlerWith();
  await t.step('preflight', async () => {
    const res = await handle(new Request('http://f.test/', { method: 'OPTIONS' }));
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
  await t.step('GET', async () => {
    assert.equal((await handle(new Request('http://f.test/'))).status, 405);
  });
  await t.step('not JSON', async () => {
    assert.equal((await handle(post('{pincode'))).status, 400);
  });
});

// The aggregator client, against scripted replies.

type Scripted = { status?: number; body: unknown };

/**
 * Stands in for fetch with a queue of replies per path. Each request takes the front reply, so the
 * script's order is the order of the answers, and the arrays passed in are used up. A path with no
 * queue, or an empty one, rejects as a broken connection would, which also exposes a request too
 * many.
 */
function scriptedFetch(replies: Record<string, Scripted[]>) {
  const seen: { path: string; auth: string | null; query: URLSearchParams }[] = [];
  const fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    // Scripts are keyed by what follows the base path; the trailing slash of
    // '/courier/serviceability/' is part of the key.
    const path = url.pathname.replace('/v1/external', '');
    seen.push({
      path,
      auth: new Headers(init?.headers).get('authorization'),
      query: url.searchParams,
    });
    const next = replies[path]?.shift();
    if (!next) return Promise.reject(new TypeError('connection refused'));
    // A string is sent as it stands, which lets a script hold text that is not JSON.
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return Promise.resolve(new Response(text, { status: next.status ?? 200 }));
  };
  return { fetch: fetch as typeof globalThis.fetch, seen };
}

const LOGIN = (token = 'tok-1') => ({ body: { token, email: 'ops@tarovane.in' } });
/**
 * The recommended id is 10 whatever the list holds, so a cheaper courier 11 or 12 winning shows
 * that the recommendation does not decide.
 */
const offers = (...list: unknown[]) => ({
  body: {
    status: 200,
    data: { available_courier_companies: list, recommended_courier_company_id: 10 },
  },
});
/**
 * The clock stands at 0 unless a test passes its own, so token expiry does not depend on when the
 * tests run.
 */
const courierWith = (replies: Record<string, Scripted[]>, now = () => 0) => {
  const f = scriptedFetch(replies);
  const courier = createShiprocket({
    email: 'ops@tarovane.in',
    password: 'pw',
    pickupPincode: '700001',
    baseUrl: 'https://courier.test/v1/external/',
    fetch: f.fetch,
    now,
  });
  return { courier, seen: f.seen };
};

Deno.test('courier replies', async (t) => {
  // In the first case '79.5' and 79.5 must count as equal for the tie to arise, and then 3 days
  // beat 5; Blue Dart needs 2 days but loses on its rate of 120. An empty list means
  // unserviceable, while a list whose couriers all lack a usable rate is an error.
  const cases: [string, Scripted, unknown][] = [
    [
      'serviceable: the cheapest courier, the faster on a tie',
      offers(
        {
          courier_company_id: 10,
          courier_name: 'Blue Dart',
          rate: 120,
          etd: 'Dec 26, 2026',
          estimated_delivery_days: '2',
        },
        {
          courier_company_id: 11,
          courier_name: 'Ekart',
          rate: '79.5',
          etd: 'Dec 29, 2026',
          estimated_delivery_days: '5',
        },
        {
          courier_company_id: 12,
          courier_name: 'Delhivery',
          rate: 79.5,
          etd: 'Dec 27, 2026',
          estimated_delivery_days: '3',
        },
      ),
      { serviceable: true, rate: 79.5, courierName: 'Delhivery', etd: 'Dec 27, 2026' },
    ],
    ['unserviceable: no courier on offer', offers(), { serviceable: false }],
    [
      'unserviceable: the aggregator says so',
      { body: { status: 404, message: 'Delivery postcode not serviceable' } },
      { serviceable: false },
    ],
    [
      'unserviceable: a 404 reply',
      { status: 404, body: { message: 'No courier' } },
      { serviceable: false },
    ],
    [
      'error: the aggregator fails',
      { status: 500, body: { message: 'Server Error' } },
      CourierError,
    ],
    ['error: a bad request', { status: 422, body: { message: 'weight invalid' } }, CourierError],
    ['malformed: not JSON', { body: '<html>oops' }, CourierError],
    ['malformed: no courier list', { body: { status: 200, data: {} } }, CourierError],
    [
      'malformed: the list is not a list',
      { body: { data: { available_courier_companies: 'x' } } },
      CourierError,
    ],
    [
      'malformed: couriers without rates',
      offers({ courier_name: 'Ekart' }, { courier_name: 'X', rate: -1 }),
      CourierError,
    ],
  ];
  for (const [what, reply, expected] of cases) {
    await t.step(what, async () => {
      const { courier } = courierWith({
        '/auth/login': [LOGIN()],
        '/courier/serviceability/': [reply],
      });
      // The class itself marks the cases that must reject; any other value is compared with the
      // quote.
      if (expected === CourierError) await assert.rejects(courier.quote('560001', 1), CourierError);
      else assert.deepEqual(await courier.quote('560001', 1), expected);
    });
  }
  await t.step('the courier cannot be reached', async () => {
    // Only the login is scripted, so the serviceability request rejects with a TypeError, which
    // the client has to turn into a CourierError.
    const { courier } = courierWith({ '/auth/login': [LOGIN()] });
    await assert.rejects(courier.quote('560001', 1), CourierError);
  });
  await t.step('the login is refused', async () => {
    const { courier } = courierWith({
      '/auth/login': [{ status: 400, body: { message: 'Invalid email and password combination' } }],
    });
    await assert.rejects(courier.quote('560001', 1), CourierError);
  });
});

Deno.test('the courier is asked from the pickup PIN code, with the weight, prepaid', async () => {
  const { courier, seen } = courierWith({
    '/auth/login': [LOGIN()],
    '/courier/serviceability/': [offers()],
  });
  await courier.quote('560001', 1.3);
  // The login is request 0, so the quote's own request is at index 1.
  const ask = seen[1]!;
  assert.equal(ask.auth, 'Bearer tok-1');
  assert.deepEqual(Object.fromEntries(ask.query), {
    pickup_postcode: '700001',
    delivery_postcode: '560001',
    weight: '1.3',
    cod: '0',
  });
});

Deno.test('the login token is kept until shortly before it expires', async (t) => {
  // Just the middle part carries data, an expiry in seconds; h and s are fillers.
  const jwt = (expSeconds: number) => `h.${btoa(JSON.stringify({ exp: expSeconds }))}.s`;
  await t.step('one login serves many quotes', async () => {
    // 'tok-1' carries no readable expiry and is still kept for all three quotes; a second login
    // would find its queue empty and fail.
    const { courier, seen } = courierWith({
      '/auth/login': [LOGIN()],
      '/courier/serviceability/': [offers(), offers(), offers()],
    });
    for (let i = 0; i < 3; i++) await courier.quote('560001', 1);
    assert.equal(seen.filter((s) => s.path === '/auth/login').length, 1);
  });
  await t.step('an expiring token is replaced', async () => {
    // The function passed below reads this variable afresh, so moving it ages the token. The clock
    // is in milliseconds and exp in seconds: at 3601 s the first token has 7200 - 3601 = 3599 s
    // left, so a new login is made although it has not expired.
    let clock = 0;
    const { courier, seen } = courierWith(
      {
        '/auth/login': [LOGIN(jwt(7200)), LOGIN('tok-2')],
        '/courier/serviceability/': [offers(), offers()],
      },
      () => clock,
    );
    await courier.quote('560001', 1);
    clock = 3601_000; // within the last hour of the first token
    await courier.quote('560001', 1);
    assert.deepEqual(
      seen.filter((s) => s.path === '/courier/serviceability/').map((s) => s.auth),
      [`Bearer ${jwt(7200)}`, 'Bearer tok-2'],
    );
  });
  await t.step('a token refused early is replaced once', async () => {
    // The 401 leads to a second login and a repeat of the quote. The repeat's empty offer list
    // gives serviceable: false, so the answer comes from the second attempt.
    const { courier, seen } = courierWith({
      '/auth/login': [LOGIN('old'), LOGIN('new')],
      '/courier/serviceability/': [
        { status: 401, body: { message: 'Token has expired' } },
        offers(),
      ],
    });
    assert.deepEqual(await courier.quote('560001', 1), { serviceable: false });
    assert.equal(seen.filter((s) => s.path === '/auth/login').length, 2);
  });
});

Deno.test('readServiceability refuses what is not an object', () => {
  // null and [] are listed because typeof calls both 'object', so that check alone would not be
  // enough.
  for (const body of [null, 'x', 3, []])
    assert.throws(() => readServiceability(body), CourierError);
});
