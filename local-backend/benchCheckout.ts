// Checkouts a second under load: many customers at once, each signing in with
// a password and paying one order end to end (quote, order rows, gateway
// order, the fake sheet's payment, verification), as the app does it.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '../types/database';

import { startStack, type Stack } from './stack';
import { client, firstVariant, latestCode, orderRow } from './tests/helpers';

/**
 * Shared by sign-up and every later sign-in, so the two must stay the same.
 */
const PASSWORD = 'bench-pass-1';
/**
 * Goes into both the saved address and the shipping quote, so the rate is quoted for the place the
 * order names.
 */
const PINCODE = '700019';

/**
 * What a checkout needs from the setup. No session is kept, since each checkout signs in anew.
 */
type Customer = { email: string; addressId: string; id: string; cartId: string };

const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * Nearest rank over an ascending list: with 4 values, p50 takes index 1 and p95 takes index 3. An
 * empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}

/**
 * Signs up, confirms with the emailed code, then writes the address and cart through the same
 * client, which by then holds the new session.
 */
async function newCustomer(stack: Stack, n: number): Promise<Customer> {
  const db = client(stack.backend);
  // The number separates customers made in the same millisecond, and the time separates runs.
  // Codes are looked up by address, so two customers must not share one.
  const email = `bench-${n}-${Date.now()}@example.test`;
  const signUp = await db.auth.signUp({ email, password: PASSWORD });
  if (signUp.error) throw signUp.error;
  const verified = await db.auth.verifyOtp({
    email,
    token: await latestCode(stack.backend, email),
    type: 'signup',
  });
  const id = verified.data.session?.user.id;
  if (!id) throw verified.error ?? new Error('no session');
  const address = await db
    .from('addresses')
    .insert({
      profile_id: id,
      full_name: 'Bench Customer',
      phone: '9876543210',
      line1: '12 Lake Road',
      city: 'Kolkata',
      pincode: PINCODE,
    })
    .select('id')
    .single();
  if (address.error) throw address.error;
  const cart = await db.from('carts').insert({ profile_id: id }).select('id').single();
  if (cart.error) throw cart.error;
  return { email, id, addressId: address.data.id, cartId: cart.data.id };
}

/**
 * The steps run in order because each needs an id or amount from an earlier one. Any failure
 * throws, and the caller decides whether it ends the run or is counted.
 */
async function checkout(
  stack: Stack,
  customer: Customer,
  variant: { id: string; price: number },
): Promise<void> {
  // A fresh client each time: a sign-in is part of what a checkout costs.
  const db: SupabaseClient<Database> = client(stack.backend);
  const signedIn = await db.auth.signInWithPassword({ email: customer.email, password: PASSWORD });
  if (signedIn.error) throw signedIn.error;
  // A paid bag is emptied; each checkout fills it again, as a shopper does.
  const line = await db
    .from('cart_items')
    .insert({ cart_id: customer.cartId, variant_id: variant.id, qty: 1 });
  if (line.error) throw line.error;
  const quote = await db.functions.invoke('shiprocket-shipping-rate', {
    body: { pincode: PINCODE, items: [{ variant_id: variant.id, qty: 1 }] },
  });
  if (quote.error) throw quote.error;
  // Converted before it is added: a price of 500 and a rate of "60" must total 560, not the text
  // "50060".
  const rate = Number(quote.data.rate);
  // The quantity is 1 throughout, so the subtotal equals the unit price. A different quantity has
  // to change the bag line, quote, subtotal and order line together.
  const order = await db
    .from('orders')
    .insert(
      orderRow({
        profile_id: customer.id,
        address_id: customer.addressId,
        subtotal: variant.price,
        fees: rate,
        discount: 0,
        total: variant.price + rate,
      }),
    )
    .select('id')
    .single();
  if (order.error) throw order.error;
  const lines = await db
    .from('order_items')
    .insert([
      { order_id: order.data.id, variant_id: variant.id, qty: 1, unit_price: variant.price },
    ]);
  if (lines.error) throw lines.error;
  const created = await db.functions.invoke('razorpay-create-order', {
    body: { orderId: order.data.id },
  });
  if (created.error) throw created.error;
  const paid = await fetch(`${stack.backend.url}/fake/razorpay/test/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_id: created.data.order_id, outcome: 'success' }),
  });
  // fetch resolves even on an HTTP error status, so the status has to be checked by hand.
  if (!paid.ok) throw new Error(`the fake sheet answered ${paid.status}`);
  // The payment answer is passed on whole. It is spread after orderId, so a field of that name in
  // it would win.
  const verified = await db.functions.invoke('razorpay-verify-payment', {
    body: { orderId: order.data.id, ...((await paid.json()) as Record<string, string>) },
  });
  // Tests the reported status, so an answer without data fails as well.
  if (verified.data?.status !== 'success') throw new Error('verification did not succeed');
}

/** Prints checkouts a second for `customers` customers paying at once for `seconds` s. */
export async function benchCheckouts(customers: number, seconds: number): Promise<void> {
  const stack = await startStack({ port: 0, maxRows: 1000 });
  try {
    const variant = await firstVariant(stack.backend, 'p1');
    const people: Customer[] = [];
    // Sign-ups go in batches of ten to limit the setup load: 25 customers make batches of 10, 10
    // and 5.
    for (let i = 0; i < customers; i += 10) {
      const batch = Array.from({ length: Math.min(10, customers - i) }, (_, j) => i + j);
      people.push(...(await Promise.all(batch.map((n) => newCustomer(stack, n)))));
    }
    // One untimed checkout warms the functions' processes.
    await checkout(stack, people[0]!, variant);

    const times: number[] = [];
    let failures = 0;
    const reasons = new Map<string, number>();
    const started = performance.now();
    const deadline = started + seconds * 1000;
    // Each customer pays in a loop of their own, one checkout at a time, so two checkouts never
    // fill the same cart at once.
    await Promise.all(
      people.map(async (customer) => {
        while (performance.now() < deadline) {
          const t = performance.now();
          try {
            await checkout(stack, customer, variant);
            // Reached only on success, so failed attempts affect neither the percentiles nor the
            // rate.
            times.push(performance.now() - t);
          } catch (error) {
            failures += 1;
            const why = (error as Error)?.message ?? String(error);
            // Failures are grouped by message, so a repeated fault prints one line with its count.
            reasons.set(why, (reasons.get(why) ?? 0) + 1);
          }
        }
      }),
    );
    // Includes checkouts that began before the deadline and ended after it: 120 in 6 s count as
    // 20.0 a second.
    const wall = (performance.now() - started) / 1000;
    const sorted = [...times].sort((a, b) => a - b);
    process.stdout.write(
      `\nCheckouts: ${customers} customers at once for ${seconds} s, each signing in and paying one order\n`,
    );
    process.stdout.write(
      `  ${times.length} checkouts, ${(times.length / wall).toFixed(1)} a second; p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}; failures: ${failures}\n`,
    );
    for (const [why, count] of reasons) process.stdout.write(`  failed ${count}×: ${why}\n`);
  } finally {
    // Stops the stack even when the setup or warm-up throws.
    await stack.close();
  }
}
