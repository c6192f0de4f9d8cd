import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AddressPickerModal } from '@/components/AddressPickerModal';
import type { AddressRecord } from '@/domain/address';
import { showDialog, type DialogButton } from '@/platform/dialogs';
import * as addresses from '@/services/addresses';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useCheckout } from '@/stores/CheckoutProvider';
import { addressRecord } from '@/test/addressFixtures';
import { signInAs } from '@/test/storeHarness';

jest.mock('@/services/addresses');
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

const api = jest.mocked(addresses);

const home = addressRecord('a1', { is_default: true });
const work = addressRecord('a2', {
  label: 'WORK',
  full_name: 'Vikram Sen',
  phone: '9123456780',
  line1: 'Tower B, Salt Lake Sector V',
  line2: null,
  city: 'Bidhannagar',
  state: null,
  pincode: '700091',
});

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/** Holds the sheet the way the home header does: the checkout store's selection in and out. */
function Host() {
  const { addressId, selectAddress } = useCheckout();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>Deliver to {addressId ?? 'nobody'}</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Change address</Text>
      </Pressable>
      <AddressPickerModal
        visible={open}
        selectedAddressId={addressId}
        onSelect={selectAddress}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

async function openHost() {
  const rendered = renderRouter(
    {
      _layout: Layout,
      host: Host,
      'address-pick-location': () => <Text>Map picker</Text>,
      addresses: () => <Text>Address book</Text>,
    },
    { initialUrl: '/host' },
  );
  await rendered;
  return {
    pathname: () => rendered.getPathname(),
    params: () => rendered.getSearchParams(),
  };
}

const sheetTitle = 'Select delivery address';
const placeholder = 'Search by name, area, street, pincode';
const notConnected =
  "Saved addresses need a connected account. This app isn't linked to a real backend project yet.";

async function openSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'Change address' }));
  expect(screen.getByText(sheetTitle)).toBeVisible();
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/** The names of the rows shown, in their order on screen. */
const names = () =>
  screen
    .queryAllByRole('button', { name: /, \d{10}$/ })
    .map((r) => String(r.props.accessibilityLabel).split(',')[0]);

/** The buttons of the dialog the menu of the given row opened. */
async function openMenu(a: AddressRecord): Promise<DialogButton[]> {
  await fireEvent.press(
    screen.getByRole('button', { name: `More actions for ${a.label}, ${a.full_name}` }),
  );
  const [title, message, buttons] = jest.mocked(showDialog).mock.calls.at(-1)!;
  expect(title).toBe(a.label);
  expect(message).toBeUndefined();
  return buttons!;
}

async function choose(buttons: DialogButton[], text: string) {
  await act(async () => buttons.find((b) => b.text === text)!.onPress!());
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  api.listAddresses.mockResolvedValue([home, work]);
  api.updateAddress.mockResolvedValue(home);
  api.deleteAddress.mockResolvedValue(undefined);
});

describe('AddressPickerModal, connected', () => {
  it('lists the saved addresses without their PIN codes and marks the selected one', async () => {
    await openHost();
    await openSheet();
    expect(screen.getByPlaceholderText(placeholder)).toBeVisible();
    expect(screen.getByText('Use my current location')).toBeVisible();
    expect(screen.getByText('Pin it on the map')).toBeVisible();
    expect(screen.getByText('Add New')).toBeVisible();
    expect(screen.getByText('Saved addresses')).toBeVisible();
    expect(api.listAddresses).toHaveBeenCalledWith('u1');
    expect(screen.getByText('12 Park Street, Mullick Bazar, Kolkata, West Bengal')).toBeVisible();
    expect(screen.getByText('Tower B, Salt Lake Sector V, Bidhannagar')).toBeVisible();
    expect(screen.getByText('9123456780')).toBeVisible();
    expect(screen.queryByText('Selected')).toBeNull();

    await fireEvent.press(row('Vikram Sen'));
    expect(screen.getByText('Deliver to a2')).toBeVisible();
    await openSheet();
    expect(within(row('Vikram Sen')).getByText('Selected')).toBeVisible();
    expect(within(row('Asha Rao')).queryByText('Selected')).toBeNull();
  });

  it('hands the tapped record to the caller, then closes', async () => {
    await openHost();
    await openSheet();
    await fireEvent.press(row('Asha Rao'));
    expect(screen.getByText('Deliver to a1')).toBeVisible();
    expect(screen.queryByText(sheetTitle)).toBeNull();
  });

  it('loads again each time it is shown, keeping the search text', async () => {
    await openHost();
    await openSheet();
    await search('salt');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await openSheet();
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('salt');
    expect(names()).toEqual(['Vikram Sen']);
  });

  it('shows a spinner, not an empty text, until the list arrives', async () => {
    let arrive!: (rows: AddressRecord[]) => void;
    api.listAddresses.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    await openHost();
    await openSheet();
    expect(screen.getByText('Saved addresses')).toBeVisible();
    expect(screen.getByLabelText('Loading saved addresses')).toBeVisible();
    expect(screen.queryByText('No saved addresses yet.')).toBeNull();
    await act(async () => arrive([work]));
    expect(screen.queryByLabelText('Loading saved addresses')).toBeNull();
    expect(names()).toEqual(['Vikram Sen']);
  });

  it('keeps the list held before when a load fails', async () => {
    await openHost();
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    api.listAddresses.mockRejectedValue(new Error('offline'));
    await openSheet();
    expect(names()).toEqual(['Asha Rao', 'Vikram Sen']);
  });
});

describe('search', () => {
  it.each<[string, string[]]>([
    ['700091', ['Vikram Sen']],
    ['  ASHA ', ['Asha Rao']],
    ['work', ['Vikram Sen']],
    ['kolkata', ['Asha Rao']],
    ['700', ['Asha Rao', 'Vikram Sen']],
  ])('%j keeps %j', async (text, expected) => {
    await openHost();
    await openSheet();
    await search(text);
    expect(names()).toEqual(expected);
  });

  it.each<[string, AddressRecord[], string, string]>([
    ['nothing matches', [home, work], 'west bengal', 'No addresses match your search.'],
    ['the book is empty', [], 'asha', 'No saved addresses yet.'],
    ['the book is empty and nothing is typed', [], '', 'No saved addresses yet.'],
  ])('says so when %s', async (_label, list, text, expected) => {
    api.listAddresses.mockResolvedValue(list);
    await openHost();
    await openSheet();
    await search(text);
    expect(screen.getByText(expected)).toBeVisible();
    expect(names()).toEqual([]);
  });
});

describe('closing', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'the dimmed backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close address picker' })),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('address-picker'), 'requestClose')],
  ])('%s closes the sheet without choosing', async (_label, close) => {
    await openHost();
    await openSheet();
    await close();
    expect(screen.queryByText(sheetTitle)).toBeNull();
    expect(screen.getByText('Deliver to nobody')).toBeVisible();
  });

  it.each(['Use my current location', 'Add New'])(
    '"%s" closes the sheet and opens the map picker',
    async (card) => {
      const app = await openHost();
      await openSheet();
      await fireEvent.press(screen.getByText(card));
      expect(await screen.findByText('Map picker')).toBeVisible();
      expect(app.pathname()).toBe('/address-pick-location');
      expect(app.params()).toEqual({});
      expect(screen.queryByText(sheetTitle)).toBeNull();
    },
  );
});

describe('row menu', () => {
  it('is a full 44 × 44 press laid out as the dots with a little padding, 26 by 24', async () => {
    await openHost();
    await openSheet();
    const menu = screen.getByRole('button', {
      name: `More actions for ${home.label}, ${home.full_name}`,
    });
    // hitSlop never reaches the browser, so the area itself has to be big.
    expect(menu.props.hitSlop).toBeUndefined();
    const area = StyleSheet.flatten(menu.props.style);
    expect([area.width, area.height]).toEqual([44, 44]);
    expect([area.width + 2 * area.marginHorizontal, area.height + 2 * area.marginVertical]).toEqual(
      [26, 24],
    );
  });

  it('offers the four choices in order, delete marked destructive', async () => {
    await openHost();
    await openSheet();
    const buttons = await openMenu(work);
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Set as Default', 'default'],
      ['Edit', 'default'],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('"Set as Default" writes only the flag, then loads again', async () => {
    await openHost();
    await openSheet();
    const buttons = await openMenu(work);
    api.listAddresses.mockResolvedValue([{ ...work, is_default: true }, home]);
    await choose(buttons, 'Set as Default');
    expect(api.updateAddress).toHaveBeenCalledWith('a2', { is_default: true });
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Vikram Sen', 'Asha Rao']);
  });

  it('"Delete" deletes at once, then loads again, leaving the selection alone', async () => {
    await openHost();
    await openSheet();
    await fireEvent.press(row('Asha Rao'));
    await openSheet();
    const buttons = await openMenu(home);
    api.listAddresses.mockResolvedValue([work]);
    await choose(buttons, 'Delete');
    expect(api.deleteAddress).toHaveBeenCalledWith('a1');
    expect(names()).toEqual(['Vikram Sen']);
    // Behind the still-open sheet, which hides the page from assistive technology.
    expect(screen.getByText('Deliver to a1', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['Set as Default', () => api.updateAddress.mockRejectedValue(new Error('denied'))],
    ['Delete', () => api.deleteAddress.mockRejectedValue(new Error('denied'))],
  ])('a failed "%s" does not load again', async (choice, fail) => {
    fail();
    await openHost();
    await openSheet();
    const buttons = await openMenu(home);
    await choose(buttons, choice);
    expect(api.listAddresses).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Asha Rao', 'Vikram Sen']);
  });

  it('"Edit" closes the sheet and opens the address book on that record', async () => {
    const app = await openHost();
    await openSheet();
    const buttons = await openMenu(work);
    await choose(buttons, 'Edit');
    expect(await screen.findByText('Address book')).toBeVisible();
    expect(app.pathname()).toBe('/addresses');
    expect(app.params()).toEqual({ edit: 'a2' });
    expect(screen.queryByText(sheetTitle)).toBeNull();
  });
});

describe('AddressPickerModal, not connected', () => {
  it.each<[string, () => void]>([
    [
      'the backend is not configured',
      () => {
        mockBackend.configured = false;
      },
    ],
    ['nobody is signed in', () => signInAs(jest.mocked(auth), null)],
  ])('when %s, shows the not-connected text and loads nothing', async (_label, arrange) => {
    arrange();
    const app = await openHost();
    await openSheet();
    expect(screen.getByText(notConnected)).toBeVisible();
    expect(screen.queryByText('Saved addresses')).toBeNull();
    expect(api.listAddresses).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Add New'));
    expect(await screen.findByText('Map picker')).toBeVisible();
    expect(app.pathname()).toBe('/address-pick-location');
  });
});
