import { expect, test } from '@playwright/test';

import { button, link, signInWithPassword, visibleText } from './app';
import { createCustomer, serviceRows, uniqueEmail } from './backend';
import { customerWithAddress, fillCart, PASSWORD, sheet, toPayment } from './checkoutSteps';

// The whole road of an order on the local stack: the stand-in's REST and
// functions, the fake courier's quote and the fake gateway's test sheet.

test.describe('checkout', () => {
  test('a paid order: address, summary with the quote, the gateway sheet, confirmation', async ({
    page,
  }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);

    const pay = button(page, /^Pay ₹/);
    await expect(pay).toBeEnabled();
    await pay.click();
    await sheet(page, 'Pay (test)').click();
    await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/confirmation$/);

    const [order] = await serviceRows(
      'orders',
      `select=*,order_items(*),payments(*)&profile_id=eq.${profileId}`,
    );
    expect(order?.status).toBe('paid');
    expect((order?.order_items as unknown[]).length).toBe(2);
    const paid = order?.payments as { status: string }[];
    expect(paid.map((p) => p.status)).toEqual(['captured']);
    const carts = await serviceRows('carts', `select=id,cart_items(id)&profile_id=eq.${profileId}`);
    expect(carts.flatMap((c) => c.cart_items as unknown[])).toEqual([]);

    // The confirmation replaced the payment step: back does not return to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/checkout\/payment$/);
    await page.goForward();
    await button(page, 'View Orders').click();
    await expect(page).toHaveURL(/\/orders$/);
  });

  test('the amount to pay is the subtotal plus the quoted rate', async ({ page }) => {
    await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    const caption = (await button(page, /^Pay ₹/).innerText()).trim();
    await page.goBack();
    const total = (
      await page
        .getByText(/^₹[\d,]+$/)
        .filter({ visible: true })
        .last()
        .innerText()
    ).trim();
    expect(caption).toBe(`Pay ${total}`);
  });

  test('a dismissed or failed sheet leaves the cart and its one pending order, paid for again on the next press', async ({
    page,
  }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);

    await button(page, /^Pay ₹/).click();
    await sheet(page, 'Dismiss').click();
    await expect(
      visibleText(page, 'Payment cancelled or failed — please try again.'),
    ).toBeVisible();

    await button(page, /^Pay ₹/).click();
    await sheet(page, 'Fail payment (test)').click();
    const failed = page.getByRole('alert').filter({ visible: true });
    await expect(failed).toBeVisible();
    // The gateway's own sentence, as the test sheet sends it.
    await expect(failed).toHaveText('Payment failed (test)');

    const orders = await serviceRows(
      'orders',
      `select=status,order_items(id),payments(id)&profile_id=eq.${profileId}`,
    );
    // The second press paid the same order, through the same gateway order.
    expect(
      orders.map((o) => [
        o.status,
        (o.order_items as unknown[]).length,
        (o.payments as unknown[]).length,
      ]),
    ).toEqual([['pending', 2, 1]]);
    // The cart is as it was.
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout\/summary$/);
    await expect(page.getByTestId(/^summary-line-/).filter({ visible: true })).toHaveCount(2);
  });

  test('an address the courier cannot reach blocks the summary', async ({ page }) => {
    await customerWithAddress(page, '900001');
    await fillCart(page);
    await button(page, 'Place Order').click();
    await button(page, 'Continue').click();
    await expect(visibleText(page, 'Not deliverable here')).toBeVisible();
    await expect(
      visibleText(
        page,
        "We currently can't deliver to this pincode — please choose a different address.",
      ),
    ).toBeVisible();
    await expect(button(page, 'Continue')).toBeDisabled();
  });

  test('with no addresses, a new one from the map is listed and selected on return', async ({
    page,
  }) => {
    const email = uniqueEmail('checkout');
    await createCustomer(email, PASSWORD, 'Neel Roy');
    await signInWithPassword(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await fillCart(page);
    await button(page, 'Place Order').click();
    await expect(visibleText(page, 'No saved addresses yet — add one to continue.')).toBeVisible();
    await expect(button(page, 'Continue')).toBeDisabled();

    await link(page, /Add New Address/).click();
    await expect(page).toHaveURL(/\/address-pick-location$/);
    await button(page, 'OK').click();
    await button(page, 'Add address Details').click();
    for (const [caption, text] of [
      ['Flat / House / Building name *', '2 Esplanade Row'],
      ['Enter your full name *', 'Neel Roy'],
      ['10-digit mobile number *', '9830011111'],
    ] as const) {
      await page.getByLabel(caption, { exact: true }).filter({ visible: true }).fill(text);
    }
    await button(page, 'Save address').click();
    await expect(page.getByTestId(/^address-/).filter({ visible: true })).toHaveCount(1);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout\/address$/);
    const card = page.getByRole('radio', { name: /^Neel Roy/ }).filter({ visible: true });
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Continue')).toBeEnabled();
  });

  test('browser back and forward through the steps keep the lines and the address', async ({
    page,
  }) => {
    await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout\/address$/);
    await page.goForward();
    await page.goForward();
    await expect(page).toHaveURL(/\/checkout\/payment$/);
    await expect(button(page, /^Pay ₹/)).toBeEnabled();
    await page.goBack();
    await expect(visibleText(page, 'Items (2)')).toBeVisible();
    await expect(page.getByTestId(/^summary-line-/).filter({ visible: true })).toHaveCount(2);
    await expect(visibleText(page, /^Tara Bose$/)).toBeVisible();
  });

  test('browser back and forward between a product and the cart keep the cart', async ({
    page,
  }) => {
    // Back and forward can rebuild the navigation from the address, which
    // mounts the root layout again; the stores must not go with it.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/product/p7');
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();
    await page
      .getByRole('link', { name: 'Cart', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page).toHaveURL(/\/cart$/);
    const lines = page.getByTestId(/^cart-line-/).filter({ visible: true });
    await expect(lines).toHaveCount(1);
    for (let round = 0; round < 5; round++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/product\/p7$/);
      await page.goForward();
      await expect(page).toHaveURL(/\/cart$/);
      await expect(lines).toHaveCount(1);
    }
    await expect(page.getByText('Your cart is empty')).toHaveCount(0);
  });
});
