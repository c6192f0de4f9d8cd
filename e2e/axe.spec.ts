import { expect, test } from '@playwright/test';

import { seriousFindings } from './axe';

// Every route of the sample build, as a customer lands on it. Screens that
// need an account show their signed-out form here; the local-stack journeys
// check them signed in.
test.use({ viewport: { width: 390, height: 844 } });

const ROUTES = [
  '/',
  '/welcome',
  '/onboarding',
  '/login',
  '/signup',
  '/forgot-password',
  '/verify-code',
  '/new-password',
  '/profile-setup',
  '/location-access',
  '/enter-location',
  '/home',
  '/categories',
  '/cart',
  '/account',
  '/category/tshirts',
  '/filters?categoryId=tshirts',
  '/search',
  '/search?q=shirt',
  '/product/p1',
  '/product/p7',
  '/product/no-such-product',
  '/wishlist',
  '/terms',
  '/privacy-center',
  '/notification-settings',
  '/notifications',
  '/saved-cards',
  '/edit-profile',
  '/addresses',
  '/address-pick-location',
  '/orders',
  '/order/ORD1001',
  '/my-reviews',
  '/write-review?productId=p1',
  '/checkout/address',
  '/checkout/summary',
  '/checkout/payment',
  '/checkout/confirmation',
  '/no-such-page',
];

for (const route of ROUTES) {
  test(`${route} has no serious or critical accessibility finding`, async ({ page }) => {
    await page.goto(route);
    // Settled: the launch gate and the loaders have had their say.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    expect(await seriousFindings(page)).toEqual([]);
  });
}
