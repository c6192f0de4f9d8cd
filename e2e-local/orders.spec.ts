import { expect, test, type Page } from '@playwright/test';

import { button, link, openAccountTab, signInWithPassword, visibleText } from './app';
import { admin, createCustomer, serviceInsert, serviceRows, uniqueEmail } from './backend';

// Orders seeded through the backend as the payment road leaves them; the
// stand-in's admin routes then move the shipment, and its change feed
// carries each move to the open detail.

const PASSWORD = 'orders-secret-1';

async function paidOrder(profileId: string): Promise<{ id: string; number: number }> {
  const address = await serviceInsert('addresses', {
    profile_id: profileId,
    label: 'HOME',
    full_name: 'Ira Sen',
    phone: '9830012121',
    line1: '3 Hindustan Park',
    line2: 'Gariahat',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700029',
    is_default: true,
  });
  const order = await serviceInsert('orders', {
    profile_id: profileId,
    address_id: address.id,
    subtotal: 2198,
    fees: 79,
    discount: 1000,
    total: 2277,
  });
  const [p1] = await serviceRows('products', 'select=price&id=eq.p1');
  const [p4] = await serviceRows('products', 'select=price&id=eq.p4');
  const [v1] = await serviceRows('product_variants', 'select=id&product_id=eq.p1&limit=1');
  const [v4] = await serviceRows('product_variants', 'select=id&product_id=eq.p4&limit=1');
  await serviceInsert('order_items', {
    order_id: order.id,
    variant_id: v1!.id,
    qty: 1,
    unit_price: p1!.price,
  });
  await serviceInsert('order_items', {
    order_id: order.id,
    variant_id: v4!.id,
    qty: 1,
    unit_price: p4!.price,
  });
  await admin(`/orders/${String(order.id)}/status`, { status: 'paid' });
  return { id: String(order.id), number: Number(order.order_number) };
}

async function signedIn(page: Page, name: string) {
  const email = uniqueEmail('orders');
  const id = await createCustomer(email, PASSWORD, name);
  return { email, id };
}

const step = (page: Page, key: string) =>
  page.getByTestId(`timeline-step-${key}`).filter({ visible: true });

test.describe('orders', () => {
  test('the list, the live timeline, a review of the delivered purchase and the invoice', async ({
    page,
  }) => {
    const { email, id } = await signedIn(page, 'Ira Sen');
    const order = await paidOrder(id);
    await signInWithPassword(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await openAccountTab(page);
    await page.getByText('Orders', { exact: true }).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/orders$/);
    const row = page.getByTestId(`order-row-${order.id}`).filter({ visible: true });
    await expect(row.getByText('Confirmed', { exact: true })).toBeVisible();
    await expect(row.getByText(new RegExp(`^Order #${order.number} · `))).toBeVisible();
    await expect(row.getByText(/ \+ 1 more$/)).toBeVisible();

    await admin(`/orders/${order.id}/shipment`, {
      status: 'created',
      awb_code: 'AWB 77/1',
      courier_name: 'Delhivery',
    });
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
    await expect(step(page, 'packed')).toHaveAttribute('aria-label', /^Packed, current/);
    await expect(visibleText(page, 'AWB AWB 77/1')).toBeVisible();
    await expect(visibleText(page, `Order #${order.number}`)).toBeVisible();
    await expect(step(page, 'ordered')).toHaveAttribute('aria-label', /^Ordered, done/);
    await expect(step(page, 'delivered')).toHaveAttribute('aria-label', /Expected by /);
    await expect(visibleText(page, 'Rate this purchase')).toHaveCount(0);

    // The shipment moves; the open detail follows without a reload.
    await admin(`/orders/${order.id}/shipment`, { status: 'in_transit' });
    await expect(step(page, 'shipped')).toHaveAttribute('aria-label', /^Shipped, current/);
    await admin(`/orders/${order.id}/shipment`, { status: 'delivered' });
    await expect(step(page, 'delivered')).toHaveAttribute('aria-label', /^Delivered, done/);
    await expect(visibleText(page, 'Rate this purchase')).toBeVisible();

    // The invoice is offered for sharing: a browser without a share sheet shows it to copy.
    await button(page, 'Share Invoice').click();
    await expect(visibleText(page, /^INVOICE\nOrder ID: /)).toBeVisible();
    await expect(visibleText(page, new RegExp(`Order ID: ${order.id}`))).toBeVisible();
    await button(page, 'Close').click();

    await link(page, 'Write a Review').click();
    await expect(page).toHaveURL(/\/write-review\?productId=p1$/);
    await page.getByLabel('5 stars').filter({ visible: true }).click();
    await page
      .getByPlaceholder('Summarize your review')
      .filter({ visible: true })
      .fill('Fits well');
    await page
      .getByPlaceholder('What did you like or dislike?')
      .filter({ visible: true })
      .fill('Soft cotton, true to size.');
    await button(page, 'Submit Review').click();
    await expect(page).toHaveURL(/\/product\/p1$/);
    await expect(visibleText(page, 'Soft cotton, true to size.')).toBeVisible();

    await page.goto('/my-reviews');
    await expect(
      visibleText(page, "Products you've purchased — tap one to rate & review it."),
    ).toBeVisible();
    // Each purchased product once, the reviewed one among them; the review is stored once.
    const rows = page.getByTestId(/^my-review-p\d+$/).filter({ visible: true });
    await expect(rows).toHaveCount(2);
    await expect(page.getByTestId('my-review-p1').filter({ visible: true })).toHaveCount(1);
    const entries = await serviceRows('reviews', `select=product_id&profile_id=eq.${id}`);
    expect(entries.map((r) => r.product_id)).toEqual(['p1']);
  });

  test("another customer's order, and an id that is no order, are not found", async ({ page }) => {
    const owner = await signedIn(page, 'Ira Sen');
    const order = await paidOrder(owner.id);
    const other = await signedIn(page, 'Dev Mitra');
    await signInWithPassword(page, other.email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    for (const path of [`/order/${order.id}`, '/order/not-an-order', "/order/1'%20or%201=1"]) {
      await page.goto(path);
      await expect(visibleText(page, 'Order not found.')).toBeVisible();
    }
  });

  test('a returned shipment shows only the red line in the detail and "Returned" in the list', async ({
    page,
  }) => {
    const { email, id } = await signedIn(page, 'Ira Sen');
    const order = await paidOrder(id);
    await admin(`/orders/${order.id}/shipment`, { status: 'rto' });
    await signInWithPassword(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/orders');
    const row = page.getByTestId(`order-row-${order.id}`).filter({ visible: true });
    await expect(row.getByText('Returned', { exact: true })).toBeVisible();
    await row.click();
    await expect(visibleText(page, 'Returned to Origin')).toBeVisible();
    await expect(step(page, 'ordered')).toHaveCount(0);
  });
});
