// The steps of the order road that journeys share: a customer with one
// address, a bag of two products, and the way to the payment step.
import { expect, type Page } from '@playwright/test';

import { button, signInWithPassword, visibleText } from './app';
import { createCustomer, serviceInsert, uniqueEmail } from './backend';

export const PASSWORD = 'checkout-secret-1';

/**
 * Returns the new profile's id, which tests use to query that customer's rows. The email comes
 * from uniqueEmail, while the password is the same for all these customers. The page is left on
 * /home, where fillCart begins.
 */
export async function customerWithAddress(page: Page, pincode = '700019'): Promise<string> {
  const email = uniqueEmail('checkout');
  const id = await createCustomer(email, PASSWORD, 'Tara Bose');
  // The name and the default flag matter later: toPayment looks for a radio starting with "Tara
  // Bose" and expects it checked already.
  await serviceInsert('addresses', {
    profile_id: id,
    label: 'HOME',
    full_name: 'Tara Bose',
    phone: '9830098300',
    line1: '14 Gariahat Road',
    line2: 'Ballygunge',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode,
    is_default: true,
  });
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  return id;
}

/** Adds two products from their pages and opens the cart from the header. */
export async function fillCart(page: Page) {
  // Each round must end on /home, because the next product card is clicked there.
  for (const id of ['p1', 'p4']) {
    await page.getByTestId(`product-card-${id}`).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }
  await page.getByRole('tab', { name: /Cart/ }).click();
  // Counts lines, not pieces, so a second tab adding the same two products still sees 2.
  await expect(page.getByTestId(/^cart-line-/).filter({ visible: true })).toHaveCount(2);
}

/**
 * Starts from the open cart and needs exactly two lines in it, since the summary must read "Items
 * (2)".
 */
export async function toPayment(page: Page) {
  await button(page, 'Place Order').click();
  await expect(page).toHaveURL(/\/checkout\/address$/);
  const card = page.getByRole('radio', { name: /^Tara Bose/ }).filter({ visible: true });
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/checkout\/summary$/);
  await expect(visibleText(page, 'Items (2)')).toBeVisible();
  // Waits for the delivery estimate before pressing Continue.
  await expect(visibleText(page, /^via .+ · arrives by .+/)).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/checkout\/payment$/);
}

export const sheet = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
