import { expect, test } from '@playwright/test';

import { visibleText } from './app';
import { BACKEND_URL } from './backend';

test.describe('the privacy centre for a guest', () => {
  test('the marketing consent is kept on the device across reloads', async ({ page }) => {
    const profileWrites: string[] = [];
    page.on('request', (req) => {
      if (req.url().startsWith(`${BACKEND_URL}/rest/v1/profiles`) && req.method() !== 'GET') {
        profileWrites.push(req.method());
      }
    });
    await page.goto('/privacy-center');
    await expect(visibleText(page, 'Privacy Center')).toBeVisible();
    const consent = page.getByRole('switch', { name: 'Marketing Communications' });
    // Nothing stored yet means yes.
    await expect(consent).toBeChecked();

    await consent.click();
    await expect(consent).not.toBeChecked();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('marketing-opt-in')))
      .toBe('false');

    await page.reload();
    await expect(
      visibleText(page, 'Get emails/messages about sales, new arrivals, and offers.'),
    ).toBeVisible();
    await expect(consent).not.toBeChecked();

    // And back on: the stored choice follows each change, not only the first.
    await consent.click();
    await expect(consent).toBeChecked();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('marketing-opt-in')))
      .toBe('true');
    await page.reload();
    await expect(
      visibleText(page, 'Get emails/messages about sales, new arrivals, and offers.'),
    ).toBeVisible();
    await expect(consent).toBeChecked();

    // Without an account there is no profile to write the choice to.
    expect(profileWrites).toEqual([]);
  });
});
