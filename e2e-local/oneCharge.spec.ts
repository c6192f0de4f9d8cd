/*
 * Drives the checkout in a browser through lost, late and repeated payment answers, and through
 * prices and addresses that change midway, then reads the backend's rows to see what was really
 * charged. Tests start with a fresh customer from customerWithAddress, whose profile id keys the
 * later queries. The usual path is fillCart, toPayment and payThroughSheet in that order, since
 * each begins on the page where the one before ended. The screen is checked first and the rows
 * after it, so the queries run once the app has shown its outcome.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, visibleText } from './app';
import { serviceInsert, serviceRows, serviceWrite } from './backend';
import { customerWithAddress, fillCart, sheet, toPayment } from './checkoutSteps';

// The faults of a real shopper's network and devices, on the local stack:
// whatever happens between "Pay" and the answer, one bag is charged once.

const NETWORK_FAULT = "We couldn't reach Tarovane — check your connection and try again.";

type OrderRow = { id: string; status: string; total: number; payments: { status: string }[] };

/**
 * Oldest order first, so destructuring the first element gives the customer's earliest order. Each
 * row carries its payments nested inside it.
 */
const ordersOf = (profileId: string) =>
  serviceRows(
    'orders',
    `select=id,status,total,payments(status)&profile_id=eq.${profileId}&order=created_at`,
  ) as Promise<unknown> as Promise<OrderRow[]>;

/**
 * Counts across all the orders given, so a second charge shows up even if it landed on another
 * order.
 */
const capturedPayments = (orders: OrderRow[]) =>
  orders.flatMap((o) => o.payments).filter((p) => p.status === 'captured').length;

/**
 * Gives 0 both for a cart without items and for a customer with no cart row.
 */
const bagLines = async (profileId: string) => {
  const [bag] = await serviceRows('carts', `select=cart_items(id)&profile_id=eq.${profileId}`);
  return (bag?.cart_items as unknown[] | undefined)?.length ?? 0;
};

async function payThroughSheet(page: Page) {
  await button(page, /^Pay ₹/).click();
  await sheet(page, 'Pay (test)').click();
}

test.describe('one bag, one charge', () => {
  test('a verification lost offline, then "Pay" again: one paid order, the confirmation', async ({
    page,
  }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    // The gateway has the money (its word reaches the server on its own);
    // the connection drops as the app asks for its answer, and for the
    // order's status after it.
    let offline = false;
    // The flag turns true only when verification is first requested, so order reads before that
    // moment still go through and the payment can start normally.
    await page.route('**/functions/v1/razorpay-verify-payment', async (route) => {
      offline = true;
      await route.abort('internetdisconnected');
    });
    await page.route('**/rest/v1/orders?*', (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await payThroughSheet(page);
    await expect(visibleText(page, NETWORK_FAULT)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/checkout\/payment$/);

    // Removing both routes brings the connection back; the flag stays true but no handler reads it
    // any more.
    await page.unrouteAll();
    // Only "Pay" is pressed this time, not the sheet's button: the confirmation has to come from
    // the payment already made.
    await button(page, /^Pay ₹/).click();
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();

    const orders = await ordersOf(profileId);
    // Comparing the whole list also rules out a second order left in another status.
    expect(orders.map((o) => o.status)).toEqual(['paid']);
    expect(capturedPayments(orders)).toBe(1);
    expect(await bagLines(profileId)).toBe(0);
  });

  test('two tabs pay the same bag: one paid order, and the second tab is told', async ({
    page,
    context,
  }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);

    // A page of the same context shares the first tab's signed-in session, so both tabs work on
    // one customer's bag.
    const second = await context.newPage();
    await second.goto('/home');
    await fillCart(second);
    await toPayment(second);

    await payThroughSheet(page);
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();

    // The second tab reached the payment step before the first one paid, so it still offers "Pay"
    // for a bag that is already spent.
    await button(second, /^Pay ₹/).click();
    await expect(visibleText(second, 'This bag has already been paid for')).toBeVisible();
    const [paid] = await ordersOf(profileId);
    await expect(second).toHaveURL(new RegExp(`/order/${paid!.id}$`));

    const orders = await ordersOf(profileId);
    // Counts paid orders only, so an unpaid order beside the paid one would not fail here; the
    // captured payments are counted separately.
    expect(orders.filter((o) => o.status === 'paid')).toHaveLength(1);
    expect(capturedPayments(orders)).toBe(1);
  });

  test('a verification answered 15 s late, after the customer went back, still lands', async ({
    page,
  }) => {
    // The 15 s hold comes on top of the whole checkout, so the test gets a longer limit.
    test.setTimeout(90_000);
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    await page.route('**/functions/v1/razorpay-verify-payment', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 15_000));
      await route.continue();
    });
    await payThroughSheet(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout\/summary$/);
    // The clock starts once the summary is showing, shortly after the payment, so most of the 15 s
    // hold falls inside the 20 s bound and about 5 s remain for the confirmation to appear.
    const pressedBack = Date.now();

    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible({ timeout: 20_000 });
    expect(Date.now() - pressedBack).toBeLessThan(20_000);
    await page.getByText('Continue Shopping').filter({ visible: true }).click();
    await page.getByRole('tab', { name: /Cart/ }).filter({ visible: true }).click();
    await expect(visibleText(page, 'Your cart is empty')).toBeVisible();

    const orders = await ordersOf(profileId);
    expect(orders.map((o) => o.status)).toEqual(['paid']);
    expect(await bagLines(profileId)).toBe(0);
  });

  test('a price changed after the bag was filled: one paid order at the new price', async ({
    page,
  }) => {
    // The time in the id keeps the product apart from those of earlier runs, and a product of its
    // own means the price change touches no other test's bag.
    const id = `price-move-${Date.now()}`;
    await serviceInsert('products', {
      id,
      title: 'Indigo Block Print Kurta',
      brand: 'Tarovane',
      category_id: 'kurtas',
      price: 1099,
      mrp: 1999,
      status: 'approved',
    });
    await serviceInsert('product_variants', {
      id: `${id}-M`,
      product_id: id,
      size: 'M',
      color: 'Indigo',
      color_hex: '#3f51b5',
    });
    const profileId = await customerWithAddress(page);
    await page.goto(`/product/${id}`);
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();

    // The bag line was added at 1099; the product moves to 1299 before the cart is opened.
    await serviceWrite('PATCH', 'products', `id=eq.${id}`, { price: 1299 });
    await page.getByLabel('Cart', { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Place Order').click();
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/checkout\/summary$/);
    await expect(visibleText(page, 'Price changed from ₹1,099')).toBeVisible();
    await button(page, 'Continue').click();
    await payThroughSheet(page);
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();

    const orders = await serviceRows(
      'orders',
      `select=status,subtotal,order_items(unit_price)&profile_id=eq.${profileId}`,
    );
    // One order with one line of one piece, so subtotal and unit price are both 1299. Had the old
    // price been kept, they would read 1099.
    expect(orders).toEqual([
      { status: 'paid', subtotal: 1299, order_items: [{ unit_price: 1299 }] },
    ]);
  });

  test('an address edited or deleted after payment: the order shows the address it was paid for', async ({
    page,
  }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    await payThroughSheet(page);
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();
    const [order] = await ordersOf(profileId);

    // Filtering by profile reaches the customer's single address row, the one the order was placed
    // with.
    await serviceWrite('PATCH', 'addresses', `profile_id=eq.${profileId}`, {
      line1: '5 Marine Drive',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400005',
    });
    await page.goto(`/order/${order!.id}`);
    await expect(visibleText(page, /14 Gariahat Road, Kolkata, West Bengal 700019/)).toBeVisible();
    // A count of 0 would also pass on a page still loading, so it comes after the old address is
    // seen.
    await expect(visibleText(page, /400005/)).toHaveCount(0);

    await serviceWrite('DELETE', 'addresses', `profile_id=eq.${profileId}`);
    // The reload makes the page fetch the order again, now that the address row is gone.
    await page.reload();
    await expect(visibleText(page, /14 Gariahat Road, Kolkata, West Bengal 700019/)).toBeVisible();
  });
});
