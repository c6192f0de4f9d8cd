import { expect, test, type Page, type Request } from '@playwright/test';

import { button, link, openAccountTab, signInWithPassword, visibleText } from './app';
import { createCustomer, keys, serviceRows, uniqueEmail } from './backend';

// The map picker draws the real map library, served by the stand-in's script
// CDN, over the stand-in's tiles, and asks the stand-in's geocoder (through
// the backend's geocode function) what lies under the pin. The default
// centre is the fake geocoder's Esplanade, Kolkata.

const PASSWORD = 'address-secret-1';

async function signedIn(page: Page, name: string): Promise<string> {
  const email = uniqueEmail('addresses');
  const id = await createCustomer(email, PASSWORD, name);
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
  return id;
}

async function openAddressBook(page: Page) {
  await openAccountTab(page);
  await page.getByText('Saved Addresses', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(
    page.getByRole('heading', { name: 'Saved Addresses' }).filter({ visible: true }),
  ).toBeVisible();
}

const map = (page: Page) => page.frameLocator('iframe[title="Map"]').last();
const panel = (page: Page) =>
  page.getByText('Deliver to', { exact: true }).filter({ visible: true }).locator('..');

/** The refused permission of a browser that was not given geolocation. */
async function dismissPermissionDialog(page: Page) {
  await expect(visibleText(page, 'Location permission needed')).toBeVisible();
  await expect(
    visibleText(
      page,
      'Allow location access so we can find your current position, or search for your address instead.',
    ),
  ).toBeVisible();
  await button(page, 'OK').click();
  await expect(page.getByText('Location permission needed')).toHaveCount(0);
}

async function fill(page: Page, caption: string, text: string) {
  await page.getByLabel(caption, { exact: true }).filter({ visible: true }).fill(text);
}

test.describe('the address book and the map picker', () => {
  test('a first address from the map becomes the default; a searched second one, then default and delete', async ({
    page,
  }) => {
    const profileId = await signedIn(page, 'Mira Das');
    await openAddressBook(page);
    await expect(visibleText(page, 'No saved addresses yet.')).toBeVisible();

    await link(page, '+ Add New Address').click();
    await expect(page).toHaveURL(/\/address-pick-location$/);
    // Opened without a point: the screen asks for the location at once.
    await dismissPermissionDialog(page);

    // The real map library drew the stand-in's tiles, and the first settle resolved a place.
    await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(panel(page).getByText('Dharmatala', { exact: true })).toBeVisible();
    await expect(panel(page).getByText('Esplanade, Kolkata, West Bengal 700069')).toBeVisible();

    await button(page, 'Add address Details').click();
    await expect(page).toHaveURL(/\/addresses\?.*newCity=Kolkata/);
    await expect(visibleText(page, 'Deliver To')).toBeVisible();
    await expect(
      page.getByLabel('Area / Sector / Locality *', { exact: true }).filter({ visible: true }),
    ).toHaveValue('Esplanade');
    await fill(page, 'Flat / House / Building name *', '7 Lindsay Street');
    await fill(page, 'Enter your full name *', 'Mira Das');
    await fill(page, '10-digit mobile number *', '+91 98300 12345');
    await expect(
      page.getByLabel('10-digit mobile number *', { exact: true }).filter({ visible: true }),
    ).toHaveValue('9198300123');
    await fill(page, '10-digit mobile number *', '9830012345');
    await button(page, 'Save address').click();

    const home = page.getByTestId(/^address-/).filter({ visible: true });
    await expect(home).toHaveCount(1);
    await expect(home.first().getByText('DEFAULT', { exact: true })).toBeVisible();
    await expect(
      home.first().getByText('7 Lindsay Street, Esplanade, Kolkata, West Bengal - 700069'),
    ).toBeVisible();

    // A second address, found by searching.
    await link(page, '+ Add New Address').click();
    await dismissPermissionDialog(page);
    await expect(panel(page).getByText('Dharmatala', { exact: true })).toBeVisible();
    const search = page.getByPlaceholder('Search by area, name, street').filter({ visible: true });
    await search.fill('Ka');
    await expect(button(page, /^Kalimpong/)).toHaveCount(0);
    await search.fill('Kal');
    await button(page, /^Kalimpong/).click();
    await expect(search).toHaveValue('');
    // The map flew there and the place was looked up again from its centre.
    await expect(panel(page).getByText('Kalimpong', { exact: true })).toBeVisible();
    await expect(
      panel(page).getByText(
        "Map couldn't find a locality name here — you'll be asked to add it on the next screen.",
      ),
    ).toBeVisible();

    await button(page, 'Add address Details').click();
    await expect(visibleText(page, 'Deliver To')).toBeVisible();
    await fill(page, 'Flat / House / Building name *', 'Hill Cart Road 3');
    await fill(page, 'Enter your full name *', 'Mira Das');
    await fill(page, '10-digit mobile number *', '9830012345');
    const save = button(page, 'Save address');
    await expect(save).toBeDisabled();
    await fill(page, 'Area / Sector / Locality *', 'Rishi Road');
    await page.getByRole('radio', { name: 'Work' }).filter({ visible: true }).click();
    await expect(save).toBeEnabled();
    await save.click();

    const rows = page.getByTestId(/^address-/).filter({ visible: true });
    await expect(rows).toHaveCount(2);
    const work = rows.filter({ hasText: 'WORK' });
    await expect(work.getByText('DEFAULT', { exact: true })).toHaveCount(0);
    await expect(
      work.getByText('Hill Cart Road 3, Rishi Road, Kalimpong, West Bengal - 734301'),
    ).toBeVisible();

    const stored = await serviceRows(
      'addresses',
      `select=label,is_default,line2,latitude&profile_id=eq.${profileId}&order=label`,
    );
    expect(stored.map((r) => [r.label, r.is_default, r.line2])).toEqual([
      ['HOME', true, 'Esplanade'],
      ['WORK', false, 'Rishi Road'],
    ]);
    expect(stored.every((r) => typeof r.latitude === 'number')).toBe(true);

    await work.getByRole('button', { name: 'Set as default' }).click();
    await expect(work.getByText('DEFAULT', { exact: true })).toBeVisible();
    const homeRow = rows.filter({ hasText: 'HOME' });
    // The backend keeps one default per customer.
    await expect(homeRow.getByText('DEFAULT', { exact: true })).toHaveCount(0);

    await homeRow.getByRole('button', { name: 'Delete address' }).click();
    await expect(visibleText(page, 'Delete Address')).toBeVisible();
    await expect(visibleText(page, 'Remove "HOME"?')).toBeVisible();
    await button(page, 'Delete').click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByText('WORK')).toBeVisible();
    expect(
      (await serviceRows('addresses', `select=label&profile_id=eq.${profileId}`)).map(
        (r) => r.label,
      ),
    ).toEqual(['WORK']);
  });

  test('with location allowed, the map goes to where the customer is', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Park Street in the fake geocoder.
    await context.setGeolocation({ latitude: 22.5535, longitude: 88.352 });
    await signedIn(page, 'Ravi Sen');
    await openAddressBook(page);
    await link(page, '+ Add New Address').click();
    await expect(panel(page).getByText('Mullick Bazar', { exact: true })).toBeVisible();
    await expect(page.getByText('Location permission needed')).toHaveCount(0);
  });

  test('an area name typed at a customer’s pace lists its places, asked as that customer', async ({
    page,
  }) => {
    const lookups: Request[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/functions/v1/geocode/')) {
        lookups.push(request);
      }
    });
    await signedIn(page, 'Anika Rao');
    await openAddressBook(page);
    await link(page, '+ Add New Address').click();
    await dismissPermissionDialog(page);
    await expect(panel(page).getByText('Dharmatala', { exact: true })).toBeVisible();

    const search = page.getByPlaceholder('Search by area, name, street').filter({ visible: true });
    await search.pressSequentially('Koregaon Park', { delay: 120 });
    const found = button(page, /^Koregaon Park/);
    await expect(found).toBeVisible();
    await expect(found.getByText('Koregaon Park, Pune, Maharashtra 411001')).toBeVisible();
    await found.click();
    // The map moves in its frame, says so, and the place under its pin is
    // looked up through the geocode function: on a machine busy with other
    // builds that takes longer than an expectation's default wait.
    await expect(panel(page).getByText('Koregaon Park', { exact: true })).toBeVisible({
      timeout: 15_000,
    });

    // Every lookup went out signed in as the customer, not with the app's
    // public key, and none was refused.
    const { anonKey } = await keys();
    const seen = await Promise.all(
      lookups.map(async (request) => ({
        path: new URL(request.url()).pathname,
        text: new URL(request.url()).searchParams.get('q'),
        authorization: (await request.allHeaders()).authorization ?? '',
        status: (await request.response())?.status(),
      })),
    );
    const searches = seen.filter((lookup) => lookup.path.endsWith('/geocode/search'));
    expect(searches.at(-1)?.text).toBe('Koregaon Park');
    expect(seen.length).toBeGreaterThan(searches.length);
    for (const lookup of seen) {
      expect(lookup.authorization).toMatch(/^Bearer \S+$/);
      expect(lookup.authorization).not.toBe(`Bearer ${anonKey}`);
      expect(lookup.status).toBe(200);
    }
  });

  test('every control of the address book and the map answers the keyboard', async ({ page }) => {
    await signedIn(page, 'Kabir Roy');
    await openAddressBook(page);
    const press = async (control: ReturnType<typeof button>, key = 'Enter') => {
      await control.focus();
      await page.keyboard.press(key);
    };

    await press(link(page, '+ Add New Address'));
    await expect(page).toHaveURL(/\/address-pick-location$/);
    await press(button(page, 'OK'));
    await expect(panel(page).getByText('Dharmatala', { exact: true })).toBeVisible();
    // The locate button asks again (and is refused again).
    await press(button(page, 'Use my current location'));
    await dismissPermissionDialog(page);

    const search = page.getByPlaceholder('Search by area, name, street').filter({ visible: true });
    await search.focus();
    await page.keyboard.type('Kal');
    await press(button(page, /^Kalimpong/));
    await expect(panel(page).getByText('Kalimpong', { exact: true })).toBeVisible();
    await press(button(page, 'Add address Details'));
    await expect(visibleText(page, 'Deliver To')).toBeVisible();

    await press(button(page, 'Enter manually'));
    await expect(page.getByLabel('Pincode', { exact: true }).filter({ visible: true })).toHaveValue(
      '734301',
    );
    await press(button(page, 'Use location from map instead'));
    await expect(visibleText(page, 'City / State / Pincode')).toBeVisible();
    for (const [caption, text] of [
      ['Flat / House / Building name *', 'Upper Cart Road 9'],
      ['Area / Sector / Locality *', 'Rishi Road'],
      ['Enter your full name *', 'Kabir Roy'],
      ['10-digit mobile number *', '9830054321'],
    ]) {
      await page.getByLabel(caption!, { exact: true }).filter({ visible: true }).focus();
      await page.keyboard.type(text!);
    }
    await press(page.getByRole('radio', { name: 'Work' }).filter({ visible: true }));
    await expect(
      page.getByRole('radio', { name: 'Work' }).filter({ visible: true }),
    ).toHaveAttribute('aria-checked', 'true');
    await press(button(page, 'Save address'));
    const row = page
      .getByTestId(/^address-/)
      .filter({ visible: true })
      .filter({ hasText: 'WORK' });
    await expect(row.getByText('DEFAULT', { exact: true })).toBeVisible();

    // The pencil opens the record; the back arrow leaves the form without saving.
    await press(row.getByRole('button', { name: 'Edit address' }));
    await expect(visibleText(page, 'Edit Address')).toBeVisible();
    await press(button(page, 'Go back'));
    await expect(visibleText(page, 'Saved Addresses')).toBeVisible();
    await press(row.getByRole('button', { name: 'Delete address' }));
    await press(button(page, 'Cancel'));
    await expect(row).toBeVisible();
  });
});
