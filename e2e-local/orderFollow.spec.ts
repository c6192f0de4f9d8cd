import { expect, test, type Page } from '@playwright/test';

import { button, signInWithPassword, visibleText } from './app';
import {
  admin,
  createCustomer,
  serviceInsert,
  serviceRows,
  serviceWrite,
  uniqueEmail,
} from './backend';
import { customerWithAddress, fillCart, sheet, toPayment } from './checkoutSteps';

// After the order: the detail follows its shipment row as the stand-in's
// change feed brings it, the courier's page opens beside the shop, the
// dates read the Indian way in an American browser, and back from the
// confirmation leaves the spent checkout.

const PASSWORD = 'follow-secret-1';

/** A paid order of one line, seeded as the payment road leaves one. */
async function paidOrder(profileId: string): Promise<{ id: string; number: number }> {
  const address = await serviceInsert('addresses', {
    profile_id: profileId,
    label: 'HOME',
    full_name: 'Mira Das',
    phone: '9830012345',
    line1: '7 Lake Place',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700029',
    is_default: true,
  });
  const [p1] = await serviceRows('products', 'select=price&id=eq.p1');
  const order = await serviceInsert('orders', {
    profile_id: profileId,
    address_id: address.id,
    subtotal: p1!.price,
    fees: 79,
    discount: 0,
    total: Number(p1!.price) + 79,
  });
  const [v1] = await serviceRows('product_variants', 'select=id&product_id=eq.p1&limit=1');
  await serviceInsert('order_items', {
    order_id: order.id,
    variant_id: v1!.id,
    qty: 1,
    unit_price: p1!.price,
  });
  await admin(`/orders/${String(order.id)}/status`, { status: 'paid' });
  return { id: String(order.id), number: Number(order.order_number) };
}

async function signedInWithOrder(page: Page) {
  const email = uniqueEmail('follow');
  const id = await createCustomer(email, PASSWORD, 'Mira Das');
  const order = await paidOrder(id);
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  return order;
}

/** Resolves once the stand-in has accepted the page's subscription to the order's shipments. */
function feedJoined(page: Page, orderId: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (
          text.includes(`realtime:shipment-status-${orderId}`) &&
          text.includes('"phx_reply"') &&
          text.includes('"status":"ok"')
        ) {
          resolve();
        }
      });
    });
  });
}

const step = (page: Page, key: string) =>
  page.getByTestId(`timeline-step-${key}`).filter({ visible: true });

test.describe('following an order', () => {
  test('the waybill card and "Track Package" appear as the shipment row gets its waybill', async ({
    page,
  }) => {
    const order = await signedInWithOrder(page);
    await admin(`/orders/${order.id}/shipment`, { status: 'created' });
    const joined = feedJoined(page, order.id);
    await page.goto(`/order/${order.id}`);
    await expect(step(page, 'packed')).toHaveAttribute('aria-label', /^Packed, current/);
    await expect(visibleText(page, 'Track Package')).toHaveCount(0);

    // The courier integration writes the waybill and moves the shipment on;
    // the open detail shows it with no reload, as the feed brings it.
    await joined;
    const loads: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) loads.push(frame.url());
    });
    await serviceWrite('PATCH', 'shipments', `order_id=eq.${order.id}`, {
      awb_code: 'XB 4411',
      courier_name: 'Xpressbees',
      status: 'shipped',
    });
    await expect(visibleText(page, 'AWB XB 4411')).toBeVisible();
    await expect(visibleText(page, 'Xpressbees')).toBeVisible();
    await expect(
      page.getByRole('link', { name: /Track Package/ }).filter({ visible: true }),
    ).toBeVisible();
    // The step's date came with the row's history.
    await expect(step(page, 'shipped')).toHaveAttribute(
      'aria-label',
      /^Shipped, current.*\w{3}, \d{1,2} \w{3}, \d{4}/,
    );
    expect(loads).toEqual([]);
  });

  test('"Track Package" opens the courier\'s page in a new tab; the shop\'s tab stays, bag and all', async ({
    page,
    context,
  }) => {
    const order = await signedInWithOrder(page);
    await admin(`/orders/${order.id}/shipment`, {
      status: 'in_transit',
      awb_code: 'DL 77/1',
      courier_name: 'Delhivery',
    });
    // Something in the bag, which a reload of the shop's tab would lose.
    await page.goto('/product/p4');
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();
    await page.goto(`/order/${order.id}`);
    await expect(visibleText(page, 'AWB DL 77/1')).toBeVisible();
    const shopUrl = page.url();

    const track = page.getByRole('link', { name: /Track Package/ }).filter({ visible: true });
    // A real link, whose browser ways (middle click, "open in new tab") agree.
    await expect(track).toHaveAttribute('target', '_blank');
    await expect(track).toHaveAttribute('rel', 'noopener noreferrer');
    const opened = context.waitForEvent('page');
    await track.click();
    const courierTab = await opened;
    await courierTab.waitForURL(/\/tracking\//);
    expect(courierTab.url()).toMatch(/\/fake\/tracking\/DL%2077%2F1$/);
    // The courier's page cannot reach back into the shop.
    expect(await courierTab.evaluate(() => window.opener)).toBeNull();

    expect(page.url()).toBe(shopUrl);
    await expect(visibleText(page, 'AWB DL 77/1')).toBeVisible();
    await expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('1');
    await courierTab.close();
  });

  test("the store's links open beside the shop too; its mail link stays a mail link", async ({
    page,
    context,
  }) => {
    await context.route('https://www.instagram.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title>' }),
    );
    await page.goto('/terms');
    const shopUrl = page.url();
    const instagram = page.getByRole('link', { name: 'Instagram' }).filter({ visible: true });
    await expect(instagram).toHaveAttribute('target', '_blank');
    await expect(instagram).toHaveAttribute('rel', 'noopener noreferrer');
    const mail = page.getByRole('link', { name: /@/ }).filter({ visible: true });
    await expect(mail).toHaveAttribute('href', /^mailto:/);
    await expect(mail).not.toHaveAttribute('target', /.*/);

    const opened = context.waitForEvent('page');
    await instagram.click();
    const other = await opened;
    await other.waitForURL(/instagram\.com/);
    expect(await other.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(shopUrl);
    await other.close();
  });

  test.describe('in an American browser', () => {
    test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

    test('the order list writes the date day first, in Indian English', async ({ page }) => {
      const order = await signedInWithOrder(page);
      const [stored] = await serviceRows('orders', `select=created_at&id=eq.${order.id}`);
      const placed = new Date(String(stored!.created_at));
      // The creation time is the backend's own; what it reads as in Indian
      // English on the browser's calendar, and what the browser would write
      // by itself.
      const inIndianEnglish = (options: Intl.DateTimeFormatOptions) =>
        new Intl.DateTimeFormat('en-IN', { ...options, timeZone: 'America/New_York' }).format(
          placed,
        );
      const browserOwn = await page.evaluate(
        (at) => new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(at)),
        placed.toISOString(),
      );
      expect(browserOwn).toMatch(/^\d{1,2}\/\d{1,2}\/\d{2}$/);

      await page.goto('/orders');
      const row = page.getByTestId(`order-row-${order.id}`).filter({ visible: true });
      const shown = row.getByText(new RegExp(`^Order #${order.number} · `));
      await expect(shown).toHaveText(
        `Order #${order.number} · ${inIndianEnglish({ day: 'numeric', month: 'short', year: 'numeric' })}`,
      );
      await expect(shown).toHaveText(/ · \d{1,2} [A-Z][a-z]{2} \d{4}$/);
      await expect(row.getByText(browserOwn)).toHaveCount(0);

      await row.click();
      await expect(step(page, 'ordered')).toHaveAttribute(
        'aria-label',
        `Ordered, done, ${inIndianEnglish({ weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })}`,
      );
    });
  });

  test('browser back from the confirmation leaves the spent checkout for the cart', async ({
    page,
  }) => {
    await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    await button(page, /^Pay ₹/).click();
    await sheet(page, 'Pay (test)').click();
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/confirmation$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(visibleText(page, 'Your cart is empty')).toBeVisible();
    await expect(visibleText(page, 'Items (0)')).toHaveCount(0);
    await expect(visibleText(page, 'Order Summary')).toHaveCount(0);

    // Forward again is the confirmation, and past it no emptied step either.
    await page.goForward();
    await expect(page).toHaveURL(/\/checkout\/confirmation$/);
    await page.goForward();
    await expect(visibleText(page, 'Items (0)')).toHaveCount(0);
  });
});
