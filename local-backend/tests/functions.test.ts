// The project's own server functions, run by Deno behind /functions/v1 and
// called with the real client's functions.invoke (or, for geocode, with the
// app's plain GETs signed in as a customer), against the fakes of the courier,
// the payment gateway and the geocoder.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startStack, type Stack } from '../stack';
import { client, firstVariant, newCustomer, orderRow, testDatabase } from './helpers';

/**
 * One stack and one database serve the whole file, so rows made by one test are still there for
 * the next.
 */
let stack: Stack;
let variantId: string;
let price: number;

let database: Awaited<ReturnType<typeof testDatabase>>;

before(async () => {
  // The database comes first because its options tell the stack where to connect. Port 0 takes any
  // free port, and the variant can be read only once the backend runs.
  database = await testDatabase();
  stack = await startStack({ port: 0, ...database.options });
  ({ id: variantId, price } = await firstVariant(stack.backend, 'p1'));
});
after(async () => {
  // The stack closes its own connections before the database under it is dropped.
  await stack.close();
  await database.drop();
});

/**
 * Reads variantId when called, so it works only after the before hook has set it. The default of 2
 * matches the quantity pendingOrder puts in its order line.
 */
const quote = (db: SupabaseClient, pincode: string, qty = 2) =>
  db.functions.invoke('shiprocket-shipping-rate', {
    body: { pincode, items: [{ variant_id: variantId, qty }] },
  });

describe('shiprocket-shipping-rate', () => {
  it('quotes a serviceable PIN code from the courier fake', async () => {
    const { data, error } = await quote(client(stack.backend), '700019');
    assert.equal(error, null);
    assert.equal(data.serviceable, true);
    assert.equal(typeof data.rate, 'number');
    assert.ok(data.rate > 0);
    assert.match(data.courierName, /\w/);
    // The delivery date is a text such as Jan 5, 2025.
    assert.match(data.etd, /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  });

  // All three answers are read from data. The client's invoke gives null data for a non-2xx
  // status, so the function has to report even its errors with a 2xx status and an error field.
  it('answers unserviceable, a customer error and a courier failure in their shapes', async () => {
    const db = client(stack.backend);
    assert.deepEqual((await quote(db, '900001')).data, { serviceable: false });
    assert.deepEqual((await quote(db, '7000')).data, {
      error: 'Please enter a valid 6-digit PIN code.',
    });
    const failed = (await quote(db, '111500')).data;
    assert.equal(typeof failed.error, 'string');
  });
});

describe('payment: create order, pay in the sheet, verify', () => {
  // Makes a new customer with an address, a pending order and its one line, all through the
  // customer's own client. totalShift falsifies only the total: with a price of 500 and a rate of
  // 60 the honest total is 1060, and a shift of -100 stores 960 beside an unchanged subtotal and
  // fees.
  async function pendingOrder(totalShift = 0) {
    // The address must be new each time, because all tests sign up customers in the same database.
    const customer = await newCustomer(
      stack.backend,
      `buyer-${Date.now()}-${Math.random()}@example.test`,
    );
    const address = await customer.db
      .from('addresses')
      .insert({
        profile_id: customer.id,
        full_name: 'Asha Rao',
        phone: '9876543210',
        line1: '12 Lake Road',
        city: 'Kolkata',
        pincode: '700019',
      })
      .select()
      .single();
    if (address.error) throw address.error;
    // The fee is the live quote for the same PIN code and quantity as the order, not a fixed
    // number.
    const rate = (await quote(customer.db, '700019')).data.rate as number;
    const subtotal = price * 2;
    const order = await customer.db
      .from('orders')
      .insert(
        orderRow({
          profile_id: customer.id,
          address_id: address.data.id,
          subtotal,
          fees: rate,
          discount: 0,
          total: subtotal + rate + totalShift,
        }),
      )
      .select()
      .single();
    if (order.error) throw order.error;
    // The line goes in second because it needs the order's id.
    const lines = await customer.db
      .from('order_items')
      .insert([{ order_id: order.data.id, variant_id: variantId, qty: 2, unit_price: price }]);
    if (lines.error) throw lines.error;
    // The total returned is the one stored, shift included.
    return { ...customer, orderId: order.data.id as string, total: subtotal + rate + totalShift };
  }

  it('a genuine payment marks the order paid, once, also when the webhook arrives', async () => {
    const buyer = await pendingOrder();
    const created = await buyer.db.functions.invoke('razorpay-create-order', {
      body: { orderId: buyer.orderId },
    });
    assert.equal(created.error, null);
    // The gateway counts in paise, a hundredth of a rupee: a total of 1060.5 becomes 106050.
    // Rounding removes the floating-point remainder of the multiplication.
    assert.equal(created.data.amount, Math.round(buyer.total * 100));
    assert.equal(created.data.currency, 'INR');
    assert.match(created.data.order_id, /^order_/);

    // What the web sheet does when "Pay (test)" is pressed.
    const paid = await fetch(`${stack.backend.url}/fake/razorpay/test/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: created.data.order_id, outcome: 'success' }),
    });
    const result = (await paid.json()) as Record<string, string>;
    assert.equal(paid.status, 200);

    // Verifies twice with the same payment, after the webhook has already had its turn. Each call
    // must answer success, and the checks below show that the repeats change nothing.
    for (let i = 0; i < 2; i++) {
      const verified = await buyer.db.functions.invoke('razorpay-verify-payment', {
        body: { orderId: buyer.orderId, ...result },
      });
      assert.deepEqual(verified.data, { status: 'success' });
    }
    const order = await buyer.db.from('orders').select('status').eq('id', buyer.orderId).single();
    assert.equal(order.data?.status, 'paid');
    const payments = await buyer.db
      .from('payments')
      .select('status, provider_payment_id')
      .eq('order_id', buyer.orderId);
    // Exactly one row, although the webhook and two verify calls all reported this payment.
    assert.deepEqual(payments.data, [
      { status: 'captured', provider_payment_id: result.razorpay_payment_id },
    ]);
    // The fake told the webhook before answering; the service role sees the events it logged.
    const service = client(stack.backend, stack.backend.serviceKey);
    const events = await service.from('payment_events').select('event');
    // The events are not filtered by order, so this asks only that an order.paid event is among
    // them.
    assert.ok((events.data ?? []).some((e) => e.event === 'order.paid'));
  });

  it('a tampered total is refused and opens no gateway order', async () => {
    // The stored total is 100 below what the subtotal and fees add up to.
    const buyer = await pendingOrder(-100);
    const created = await buyer.db.functions.invoke('razorpay-create-order', {
      body: { orderId: buyer.orderId },
    });
    assert.equal(typeof created.data.error, 'string');
    const payments = await buyer.db.from('payments').select('id').eq('order_id', buyer.orderId);
    // No payment row may exist, which shows that the refusal came before anything was recorded for
    // the order.
    assert.deepEqual(payments.data, []);
  });

  it("a failed payment is noted; another customer's verify fails; the order stays pending", async () => {
    const buyer = await pendingOrder();
    const created = await buyer.db.functions.invoke('razorpay-create-order', {
      body: { orderId: buyer.orderId },
    });
    // The same endpoint as for a successful payment, with only the outcome changed.
    const paid = await fetch(`${stack.backend.url}/fake/razorpay/test/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: created.data.order_id, outcome: 'failure' }),
    });
    // A failed attempt reaches the webhook, which notes it on the payment.
    assert.ok(paid.status >= 400);
    const noted = await buyer.db.from('payments').select('status').eq('order_id', buyer.orderId);
    assert.deepEqual(noted.data, [{ status: 'failed' }]);
    const stranger = await newCustomer(stack.backend, `stranger-${Date.now()}@example.test`);
    // The order and gateway order ids are the buyer's real ones. The caller, the payment id and
    // the signature are not.
    const verified = await stranger.db.functions.invoke('razorpay-verify-payment', {
      body: {
        orderId: buyer.orderId,
        razorpay_order_id: created.data.order_id,
        razorpay_payment_id: 'pay_Forged00000001',
        razorpay_signature: '0'.repeat(64),
      },
    });
    // A refused verification is an ordinary answer with a status, not an error.
    assert.deepEqual(verified.data, { status: 'failed' });
    // Read back as the buyer. Pending shows that neither the failed attempt nor the stranger's
    // call moved the order.
    const order = await buyer.db.from('orders').select('status').eq('id', buyer.orderId).single();
    assert.equal(order.data?.status, 'pending');
  });
});

describe('geocode, in front of the fake geocoder', () => {
  // A point by Park Street, Kolkata, in the fixture.
  const reverse = new URLSearchParams({
    format: 'jsonv2',
    lat: '22.5536',
    lon: '88.3521',
    zoom: '18',
    addressdetails: '1',
  }).toString();
  const search = new URLSearchParams({
    format: 'jsonv2',
    addressdetails: '1',
    countrycodes: 'in',
    limit: '8',
    q: 'Kochi',
  }).toString();
  let accessToken: string;
  // Runs after the file's own before hook, so the stack is already up. One customer serves all the
  // geocode tests.
  before(async () => {
    ({ accessToken } = await newCustomer(stack.backend, `mapper-${Date.now()}@example.test`));
  });
  // A function, not a constant: the stack and the token are still unset while the describe body
  // runs.
  const signedIn = () => ({
    authorization: `Bearer ${accessToken}`,
    apikey: stack.backend.anonKey,
  });
  // Signed in unless headers are given. Passing an empty object sends neither a token nor a key,
  // which the refusal test relies on.
  const geocode = (pathAndQuery: string, headers: Record<string, string> = signedIn()) =>
    fetch(`${stack.backend.url}/functions/v1/geocode${pathAndQuery}`, { headers });
  // Asks the fake geocoder without the function in between, to give the answer the function's own
  // is compared with.
  const direct = async (pathAndQuery: string) =>
    (await fetch(`${stack.backend.url}/fake/nominatim${pathAndQuery}`)).json();

  it('answers the app’s reverse lookup with the geocoder’s place, unchanged', async () => {
    // As the app sends it from a browser: a signed-in GET with a User-Agent of its own.
    const res = await geocode(`/reverse?${reverse}`, {
      ...signedIn(),
      'User-Agent': 'TarovaneApp/1.0 (contact: support@tarovane.in)',
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const place = (await res.json()) as { name: string; address: Record<string, string> };
    assert.equal(place.name, 'Park Street');
    assert.equal(place.address.city, 'Kolkata');
    // Compares the whole body, so a field that the function dropped, added or renamed would fail
    // here.
    assert.deepEqual(place, await direct(`/reverse?${reverse}`));
  });

  it('answers the app’s search with the geocoder’s list', async () => {
    const res = await geocode(`/search?${search}`);
    assert.equal(res.status, 200);
    const places = (await res.json()) as { display_name: string }[];
    assert.ok(Array.isArray(places));
    // The fallback to an empty string turns an empty list into a failed match instead of a
    // TypeError.
    assert.match(places[0]?.display_name ?? '', /^Fort Kochi, /);
    assert.deepEqual(places, await direct(`/search?${search}`));
  });

  // The anon key is itself a validly signed token, so a good signature is not enough: the token
  // has to belong to a customer. All four cases must get the same status and message.
  it('turns away a caller who is not a signed-in customer, the public key alone included', async () => {
    const cases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['the public key', { apikey: stack.backend.anonKey }],
      ['the public key as the bearer', { authorization: `Bearer ${stack.backend.anonKey}` }],
      ['a forged token', { authorization: 'Bearer forged.token.here' }],
    ];
    for (const [what, headers] of cases) {
      const res = await geocode(`/search?${search}`, headers);
      assert.equal(res.status, 401, what);
      assert.deepEqual(await res.json(), { error: 'Please sign in to look up addresses.' }, what);
    }
  });

  it('keeps to the two lookups and their keys', async () => {
    // An unknown path gives 404, and so does a known one with something after it, as in
    // /reverse/x. A proper lookup with one key too many gives 400 instead.
    const cases: [string, number][] = [
      [`/lookup?osm_ids=R146656`, 404],
      [`/status`, 404],
      [`/reverse/x?${reverse}`, 404],
      [`/reverse?${reverse}&json_callback=f`, 400],
    ];
    for (const [pathAndQuery, status] of cases) {
      const res = await geocode(pathAndQuery);
      assert.equal(res.status, status, pathAndQuery);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
    }
  });

  it('points the app at the function for geocoding and at the fake CDN for the map library', async () => {
    // The setting must be absent altogether, not merely empty.
    assert.equal('GEOCODING_HOST' in stack.appEnv, false);
    // Fetches a real file of the library through the address given to the app, so a wrong base
    // path in appEnv would show here.
    const res = await fetch(`${stack.appEnv.MAP_SCRIPT_CDN}/leaflet@1.9.4/dist/leaflet.css`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});
