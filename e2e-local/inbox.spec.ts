import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { button, link, signInWithPassword, visibleText } from './app';
import { admin, createCustomer, serviceRow, uniqueEmail } from './backend';

test.describe('the notification inbox', () => {
  test('unread rows light the home bell; reading them opens the order and clears the dot', async ({
    page,
  }) => {
    const email = uniqueEmail('inbox');
    const profileId = await createCustomer(email, 'inbox-secret-1', 'Nisha Pal');
    const orderId = randomUUID();
    const offer = await admin('/notifications', {
      email,
      title: 'Festive offers are live',
      body: 'Up to 40% off on ethnic wear.',
    });
    const shipped = await admin('/notifications', {
      profile_id: profileId,
      title: 'Your order has shipped',
      body: 'It is on its way with Delhivery.',
      data: { orderId },
    });
    // Someone else's notification must not reach this inbox.
    await createCustomer(uniqueEmail('other'), 'other-secret-1', 'Other Customer').then((other) =>
      admin('/notifications', { profile_id: other, title: 'Not for Nisha' }),
    );

    await signInWithPassword(page, email, 'inbox-secret-1');
    await expect(page).toHaveURL(/\/home$/);
    const dot = page.getByTestId('notification-unread-dot').filter({ visible: true });
    await expect(dot).toBeVisible();

    await link(page, 'Notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByTestId('notifications-loading')).toHaveCount(0);
    const markers = page.getByTestId('notification-unread-marker').filter({ visible: true });
    await expect(markers).toHaveCount(2);
    await expect(visibleText(page, 'It is on its way with Delhivery.')).toBeVisible();
    await expect(page.getByText('Not for Nisha')).toHaveCount(0);

    // A row without an order is marked read and the inbox stays.
    await button(page, 'Festive offers are live').click();
    await expect(markers).toHaveCount(1);
    await expect(page).toHaveURL(/\/notifications$/);
    await expect
      .poll(
        async () =>
          (await serviceRow('notifications', `select=read_at&id=eq.${String(offer.id)}`))?.read_at,
      )
      .toBeTruthy();

    await button(page, 'Your order has shipped').click();
    // The order screens are not built yet: the address is what counts here.
    await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
    await expect
      .poll(
        async () =>
          (await serviceRow('notifications', `select=read_at&id=eq.${String(shipped.id)}`))
            ?.read_at,
      )
      .toBeTruthy();

    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(markers).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(link(page, 'Notifications')).toBeVisible();
    await expect(dot).toHaveCount(0);
  });
});
