import { expect, test } from '@playwright/test';

import { seriousFindings } from '../e2e/axe';

import { signInWithPassword } from './app';
import { createCustomer, serviceInsert, serviceRows, uniqueEmail } from './backend';

// The screens that only show their content to a signed-in customer, checked
// with that content in place: an address, a paid order, a line in the cart.

test.use({ viewport: { width: 390, height: 844 } });

const PASSWORD = 'axe-secret-1';

async function customerWithAnOrder() {
  const email = uniqueEmail('axe');
  const id = await createCustomer(email, PASSWORD, 'Ira Sen');
  const address = await serviceInsert('addresses', {
    profile_id: id,
    label: 'HOME',
    full_name: 'Ira Sen',
    phone: '9830012121',
    line1: '3 Hindustan Park',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700029',
    is_default: true,
  });
  const order = await serviceInsert('orders', {
    profile_id: id,
    address_id: address.id,
    subtotal: 1299,
    fees: 0,
    discount: 0,
    total: 1299,
  });
  const [variant] = await serviceRows('product_variants', 'select=id&product_id=eq.p1&limit=1');
  const [product] = await serviceRows('products', 'select=price&id=eq.p1');
  await serviceInsert('order_items', {
    order_id: order.id,
    variant_id: variant!.id,
    qty: 1,
    unit_price: product!.price,
  });
  return { email, orderId: String(order.id) };
}

let customer: { email: string; orderId: string };
test.beforeAll(async () => {
  customer = await customerWithAnOrder();
});

const ROUTES: ((orderId: string) => string)[] = [
  () => '/home',
  () => '/account',
  () => '/edit-profile',
  () => '/addresses',
  () => '/address-pick-location',
  () => '/orders',
  (orderId) => `/order/${orderId}`,
  () => '/my-reviews',
  () => '/notifications',
  () => '/notification-settings',
  () => '/privacy-center',
  () => '/wishlist',
  () => '/write-review?productId=p1',
  () => '/checkout/address',
];

for (const route of ROUTES) {
  const shown = route(':id');
  test(`signed in, ${shown} has no serious or critical accessibility finding`, async ({ page }) => {
    await signInWithPassword(page, customer.email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    const path = route(customer.orderId);
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    // Still there and still signed in: nothing sent the customer to sign in.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
    await expect(page.getByText('Sign In', { exact: true }).filter({ visible: true })).toHaveCount(
      0,
    );
    await page.waitForTimeout(300);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('signed in, the cart with a line and the checkout address step have no serious or critical finding', async ({
  page,
}) => {
  await signInWithPassword(page, customer.email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/product/p7');
  await page.getByRole('radio', { name: '8', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Add to Cart' }).filter({ visible: true }).click();
  await page.getByLabel('Cart', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId(/^cart-line-/).filter({ visible: true })).toHaveCount(1);
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Place Order' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/checkout\/address$/);
  await page.waitForLoadState('networkidle');
  expect(await seriousFindings(page)).toEqual([]);
});
