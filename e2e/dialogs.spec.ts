import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousFindings } from './axe';

// Every overlay the sample build can show is a named, modal dialog: found by
// its name, clean under axe while open, the page behind it out of reach of
// assistive technology and the keyboard, and closed by Escape or its own
// control with focus back on the control that opened it.

type Overlay = {
  what: string;
  route: string;
  /** The control that opens the overlay. */
  opener: (page: Page) => Locator;
  name: string;
  /** The name of a control on the page behind, which the overlay must shut off. */
  behind: string;
  /** The control in the overlay that closes it. */
  close: (dialog: Locator) => Locator;
};

const overlays: Overlay[] = [
  {
    what: 'the size chart',
    route: '/product/p1',
    // A button now that it opens an overlay; a link on builds from before.
    opener: (page) =>
      page
        .getByRole('button', { name: 'Size Chart' })
        .or(page.getByRole('link', { name: 'Size Chart' })),
    name: 'Size Chart',
    behind: 'Add to Cart',
    close: (dialog) => dialog.getByRole('button', { name: 'Close size chart' }),
  },
  {
    what: 'the picture viewer',
    route: '/product/p1',
    opener: (page) => page.getByRole('button', { name: 'Open the picture full screen' }),
    name: 'Pictures',
    behind: 'Add to Cart',
    close: (dialog) => dialog.getByRole('button', { name: 'Close pictures' }),
  },
  {
    what: 'the delivery information',
    route: '/product/p1',
    opener: (page) => page.getByRole('button', { name: /Delivery by/ }),
    name: 'Delivery information',
    behind: 'Add to Cart',
    close: (dialog) => dialog.getByRole('button', { name: 'Close', exact: true }),
  },
  {
    what: 'the address sheet',
    route: '/product/p1',
    opener: (page) => page.getByRole('button', { name: /Select delivery address/ }),
    name: 'Select delivery address',
    behind: 'Add to Cart',
    close: (dialog) => dialog.getByRole('button', { name: 'Close', exact: true }),
  },
  {
    what: 'a message of the dialog host',
    route: '/account',
    opener: (page) => page.getByRole('button', { name: 'Coupons' }),
    name: 'Coupons',
    behind: 'Help Center',
    close: (dialog) => dialog.getByRole('button', { name: 'OK' }),
  },
  {
    what: 'the gender list',
    route: '/profile-setup',
    opener: (page) => page.getByRole('combobox', { name: 'Gender' }),
    name: 'Gender',
    behind: 'Complete Profile',
    close: (dialog) => dialog.getByRole('option', { name: 'Male', exact: true }),
  },
];

/**
 * The names in the browser's own accessibility tree, which is what a screen
 * reader is given (the test library's role queries do not leave out inert parts).
 */
async function accessibleNames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
}

/** Whether the keyboard's focus is inside the dialog. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((node) => node.contains(document.activeElement));

const closings = ['its close control', 'Escape'] as const;

test.describe('overlays are modal dialogs', () => {
  for (const overlay of overlays) {
    for (const closing of closings) {
      test(`${overlay.what}: named, alone, clean, closed by ${closing}`, async ({ page }) => {
        await page.goto(overlay.route);
        const opener = overlay.opener(page).first();
        await expect(opener).toBeVisible();
        expect(await accessibleNames(page)).toContain(overlay.behind);
        // A click focuses the control, as reaching it by Tab would.
        await opener.click();

        const dialog = page.getByRole('dialog', { name: overlay.name });
        await expect(dialog).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(1);
        // Focus moved in, the page behind is gone from what a reader is
        // given, and Tab does not leave the dialog.
        await expect.poll(() => focusInside(dialog)).toBe(true);
        const names = await accessibleNames(page);
        expect(names).toContain(overlay.name);
        expect(names).not.toContain(overlay.behind);
        for (let i = 0; i < 6; i += 1) {
          await page.keyboard.press('Tab');
          expect(await focusInside(dialog)).toBe(true);
        }

        expect(await seriousFindings(page)).toEqual([]);

        if (closing === 'Escape') await page.keyboard.press('Escape');
        else await overlay.close(dialog).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(opener).toBeFocused();
        expect(await accessibleNames(page)).toContain(overlay.behind);
      });
    }
  }
});
