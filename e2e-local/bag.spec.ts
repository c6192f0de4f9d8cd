/*
 * Follows a shopping bag through reloads, sign-in, a second browser, sign-out and payment. The
 * tests compare two views of it: the lines on the cart screen, and the rows serverBag reads from
 * the backend for a customer. Products are added and the cart is opened by full page loads, so
 * what a test sees has outlived the page that held it before.
 */
import { expect, test, type Page } from '@playwright/test';

import { button, link, openAccountTab, signInWithPassword } from './app';
import { createCustomer, serviceRows, uniqueEmail } from './backend';
import { customerWithAddress, fillCart, sheet, toPayment } from './checkoutSteps';

// The bag outlives a reload and follows its customer to another browser.

const PASSWORD = 'bag-secret-1';

const lines = (page: Page) => page.getByTestId(/^cart-line-/).filter({ visible: true });

/**
 * goto loads the app anew, so when a second product is added the first must come back from what
 * was stored.
 */
async function addFromItsPage(page: Page, id: string) {
  await page.goto(`/product/${id}`);
  await button(page, 'Add to Cart').click();
}

async function openCart(page: Page) {
  await page.goto('/cart');
  await expect(page).toHaveURL(/\/cart$/);
}

/** The variants and quantities of the customer's bag on the server. */
async function serverBag(profileId: string): Promise<string[]> {
  // Gives sorted strings such as "abc×2" for two of variant abc. A customer with no cart row and
  // one whose cart has no items both give an empty list.
  const [cart] = await serviceRows(
    'carts',
    `select=id,cart_items(variant_id,qty)&profile_id=eq.${profileId}`,
  );
  const items = (cart?.cart_items ?? []) as { variant_id: string; qty: number }[];
  return items.map((i) => `${i.variant_id}×${i.qty}`).sort();
}

test.describe('the bag', () => {
  test('"Add to Cart" answers in place at once, and "View Cart" opens the cart', async ({
    page,
  }) => {
    await page.goto('/product/p1');
    await button(page, 'Add to Cart').click();
    const notice = page.getByTestId('notice').filter({ visible: true });
    // The short limit, in milliseconds, is the "at once" of the title; the default wait would let
    // a slow answer pass.
    await expect(notice).toBeVisible({ timeout: 1000 });
    await expect(notice).toContainText('Added to cart');
    // The notice must sit inside a status element marked polite, so that screen readers announce
    // it without interrupting.
    await expect(page.getByRole('status').filter({ has: notice })).toHaveAttribute(
      'aria-live',
      'polite',
    );
    // Still on the product: the bag answered without taking the shopper away.
    await expect(page).toHaveURL(/\/product\/p1$/);
    await link(page, 'View Cart').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(lines(page)).toHaveCount(1);
    // It goes by itself.
    await expect(notice).toBeHidden({ timeout: 8000 });
  });

  test('is there after a reload, for a guest', async ({ page }) => {
    await addFromItsPage(page, 'p1');
    await addFromItsPage(page, 'p4');
    await openCart(page);
    await expect(lines(page)).toHaveCount(2);
    await page.reload();
    await expect(lines(page)).toHaveCount(2);

    // The helper takes the first visible match, so one of the two lines goes. The reload after it
    // shows that the removal was stored as well.
    await button(page, 'Remove').click();
    await expect(page.getByTestId('notice').filter({ visible: true })).toContainText(
      'Removed from cart',
    );
    await page.reload();
    await expect(lines(page)).toHaveCount(1);
  });

  test('follows the customer to a second browser, merged with what that one held as a guest', async ({
    browser,
  }) => {
    const email = uniqueEmail('bag');
    const profileId = await createCustomer(email, PASSWORD, 'Meera Iyer');

    // The first browser: a guest's bag, then the sign-in that takes it along.
    const first = await browser.newContext();
    // A new context has its own cookies and storage, which makes it a separate browser as far as
    // the app can tell.
    const one = await first.newPage();
    await addFromItsPage(one, 'p1');
    await signInWithPassword(one, email, PASSWORD);
    await expect(one).toHaveURL(/\/home$/);
    // The guest's bag reaches the server some time after the sign-in, so this polls. It also waits
    // for that before the next full page load.
    await expect.poll(() => serverBag(profileId)).toHaveLength(1);
    await openCart(one);
    await expect(lines(one)).toHaveCount(1);
    await one.reload();
    await expect(lines(one)).toHaveCount(1);

    // The second browser had another product in its bag as a guest.
    const second = await browser.newContext();
    const two = await second.newPage();
    await addFromItsPage(two, 'p4');
    await signInWithPassword(two, email, PASSWORD);
    await expect(two).toHaveURL(/\/home$/);
    await openCart(two);
    // One line from the account and one from this browser's guest bag. The products differ, so the
    // merge shows as a second line and not as a higher quantity.
    await expect(lines(two)).toHaveCount(2);
    await expect.poll(() => serverBag(profileId)).toHaveLength(2);

    // Signing out leaves nothing of the customer's bag on that browser.
    await openAccountTab(two);
    await button(two, 'Log Out').click();
    await expect(two).toHaveURL(/\/login$/);
    // Opening the cart by address discards the page's memory, so an empty cart here means that
    // nothing was left in storage either.
    await openCart(two);
    await expect(two.getByText('Your cart is empty', { exact: true })).toBeVisible();
    await two.reload();
    await expect(two.getByText('Your cart is empty', { exact: true })).toBeVisible();
    // And the server keeps it for the customer.
    expect(await serverBag(profileId)).toHaveLength(2);

    // These contexts were opened from the shared browser and not by the page fixture, so the test
    // closes them itself.
    await first.close();
    await second.close();
  });

  test('a bag a payment emptied stays empty after a reload', async ({ page }) => {
    const profileId = await customerWithAddress(page);
    await fillCart(page);
    await toPayment(page);
    await button(page, /^Pay ₹/).click();
    await sheet(page, 'Pay (test)').click();
    // The cart is opened only after the confirmation has appeared, when the payment has gone
    // through.
    await expect(page).toHaveURL(/\/checkout\/confirmation$/);

    await openCart(page);
    await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();
    expect(await serverBag(profileId)).toEqual([]);
  });
});
