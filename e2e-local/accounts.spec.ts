import { expect, test } from '@playwright/test';

import {
  button,
  cardIds,
  enterCode,
  field,
  openAccountTab,
  signInWithPassword,
  visibleText,
} from './app';
import { createCustomer, latestCode, mailCount, serviceRow, uniqueEmail } from './backend';

test.describe('a new customer', () => {
  test('signs up with the mailed code, completes the profile as a woman and shops women’s wear', async ({
    page,
  }) => {
    const email = uniqueEmail('signup');
    await page.goto('/signup');
    await field(page, 'Name').fill('Asha Rao');
    await field(page, 'Email').fill(`  ${email} `);
    await field(page, 'Password').fill('first-secret-1');
    await button(page, 'Sign Up').click();

    await expect(page).toHaveURL(/\/verify-code\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('email')).toBe(email);
    expect(url.searchParams.get('mode')).toBe('signup');
    await expect(visibleText(page, `Please enter the code sent to ${email}`)).toBeVisible();

    const code = await latestCode(email);
    expect(code).toMatch(/^\d{6}$/);
    await enterCode(page, code);
    await button(page, 'Verify').click();

    await expect(page).toHaveURL(/\/profile-setup$/);
    await field(page, 'Name').fill('Asha Rao');
    await field(page, 'Phone Number').fill('9876543210');
    const gender = page.getByRole('combobox', { name: 'Gender' });
    await expect(gender).toContainText('Select');
    await gender.click();
    await page.getByRole('option', { name: 'Female', exact: true }).click();
    await expect(gender).toContainText('Female');
    await button(page, 'Complete Profile').click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(visibleText(page, "Shop Women's Categories")).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual(['p5', 'p8']);

    await openAccountTab(page);
    await expect(visibleText(page, 'Asha Rao')).toBeVisible();
    await expect(visibleText(page, email)).toBeVisible();
    await expect(button(page, 'Log Out')).toBeVisible();

    // What the customer chose reached the backend, not only this browser.
    const userId = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        if (key.startsWith('sb-') && key.endsWith('-auth-token')) {
          const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as {
            user?: { id?: string };
          };
          return stored.user?.id ?? null;
        }
      }
      return null;
    });
    expect(userId).toBeTruthy();
    const women = await serviceRow('audiences', 'select=id&name=ilike.women');
    await expect
      .poll(() =>
        serviceRow('profiles', `select=full_name,phone,preferred_audience_id&id=eq.${userId}`),
      )
      .toEqual({ full_name: 'Asha Rao', phone: '9876543210', preferred_audience_id: women?.id });
  });
});

test.describe('signing out and in again', () => {
  test('a signed-out customer signs in with the password; a wrong one shows the backend’s refusal', async ({
    page,
  }) => {
    const email = uniqueEmail('signin');
    await createCustomer(email, 'right-secret-1', 'Vikram Sen');

    await signInWithPassword(page, email, 'right-secret-1');
    await expect(page).toHaveURL(/\/home$/);
    await openAccountTab(page);
    await expect(visibleText(page, 'Vikram Sen')).toBeVisible();

    await button(page, 'Log Out').click();
    await expect(page).toHaveURL(/\/login$/);
    // Signed out, the account tab greets a guest.
    await page.goto('/account');
    await expect(visibleText(page, 'Guest User')).toBeVisible();
    await expect(visibleText(page, 'Sign in to view your profile')).toBeVisible();

    await signInWithPassword(page, email, 'wrong-secret-1');
    await expect(visibleText(page, 'Invalid login credentials')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The typed address and password stay for another try.
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Password')).toHaveValue('wrong-secret-1');

    await field(page, 'Password').fill('right-secret-1');
    await button(page, 'Sign In').click();
    await expect(page).toHaveURL(/\/home$/);
    await openAccountTab(page);
    await expect(visibleText(page, 'Vikram Sen')).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  test('completes through the provider’s page and the callback route, ending signed in', async ({
    page,
  }) => {
    const email = uniqueEmail('google');
    await page.goto('/login');
    const popupOpened = page.waitForEvent('popup');
    await button(page, 'Continue with Google').click();
    const popup = await popupOpened;
    const popupAddresses: string[] = [];
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame()) popupAddresses.push(frame.url());
    });

    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Name').fill('Kabir Das');
    const popupClosed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Continue' }).click();
    // The window ends on the app's callback route, hands its address back and is closed.
    await popupClosed;
    const callback = popupAddresses
      .map((a) => new URL(a))
      .find((a) => a.pathname === '/auth/callback');
    expect(callback?.searchParams.get('code')).toBeTruthy();

    await expect(page).toHaveURL(/\/home$/);
    await openAccountTab(page);
    await expect(visibleText(page, 'Kabir Das')).toBeVisible();
    await expect(visibleText(page, email)).toBeVisible();
    // The session outlives a reload: it was stored, not only held in memory.
    await page.reload();
    await expect(visibleText(page, 'Kabir Das')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('a mailed recovery code lets the customer set a new password; the old one stops working', async ({
    page,
  }) => {
    const email = uniqueEmail('recover');
    await createCustomer(email, 'old-secret-1', 'Meera Iyer');
    const mailedBefore = await mailCount(email);

    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password?' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await field(page, 'Email').fill(email);
    await button(page, 'Send Reset Code').click();

    await expect(page).toHaveURL(/\/verify-code\?/);
    expect(new URL(page.url()).searchParams.get('mode')).toBe('recovery');
    await enterCode(page, await latestCode(email, mailedBefore));
    await button(page, 'Verify').click();

    await expect(page).toHaveURL(/\/new-password$/);
    await field(page, 'Password').fill('new-secret-2');
    await field(page, 'Confirm Password').fill('new-secret-3');
    await button(page, 'Create New Password').click();
    await expect(visibleText(page, 'Passwords do not match')).toBeVisible();
    await field(page, 'Confirm Password').fill('new-secret-2');
    await button(page, 'Create New Password').click();

    // The recovery session ends with the change: the sign-in screen opens signed out.
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/account');
    await expect(visibleText(page, 'Guest User')).toBeVisible();

    await signInWithPassword(page, email, 'old-secret-1');
    await expect(visibleText(page, 'Invalid login credentials')).toBeVisible();

    await field(page, 'Password').fill('new-secret-2');
    await button(page, 'Sign In').click();
    await expect(page).toHaveURL(/\/home$/);
    await openAccountTab(page);
    await expect(visibleText(page, 'Meera Iyer')).toBeVisible();
  });
});
