// Steps the account journeys share. The root stack keeps earlier screens
// mounted but hidden, so fields and buttons are always taken from the
// screen on top: the visible one.
import { expect, type Locator, type Page } from '@playwright/test';

export const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp): Locator =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

export const link = (page: Page, name: string | RegExp): Locator =>
  page
    .getByRole('link', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

export const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="product-card-"]')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.replace('product-card-', '')),
    );

/** Types the code one box at a time, as a customer would. */
export async function enterCode(page: Page, code: string) {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Code digit ${index + 1}`, { exact: true }).fill(digit);
  }
}

export async function signInWithPassword(page: Page, email: string, password: string) {
  await page.goto('/login');
  await expect(visibleText(page, "Welcome back, you've been missed!")).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

export async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page).toHaveURL(/\/account$/);
}
