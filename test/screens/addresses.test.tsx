// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AddressRecord } from '@/domain/address';
import { showDialog } from '@/platform/dialogs';
import * as addresses from '@/services/addresses';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { addressRecord } from '@/test/addressFixtures';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import Addresses from '@/screens/addresses';

jest.mock('@/services/addresses');
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

const api = jest.mocked(addresses);

const home = addressRecord('a1', { is_default: true, latitude: 22.55, longitude: 88.35 });
const work = addressRecord('a2', {
  label: 'WORK',
  full_name: 'Vikram Sen',
  phone: '9123456780',
  line1: 'Tower B',
  line2: null,
  state: null,
  city: 'Bidhannagar',
  pincode: '700091',
  latitude: null,
  longitude: null,
});

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function open(url = '/addresses') {
  const rendered = renderRouter(
    {
      _layout: Root,
      addresses: Addresses,
      'address-pick-location': () => <Text>Map picker</Text>,
    },
    { initialUrl: url },
  );
  await rendered;
  await act(async () => {});
  return { pathname: () => rendered.getPathname(), params: () => rendered.getSearchParams() };
}

const field = (caption: string) => screen.getByLabelText(caption);
const saveButton = () => screen.getByRole('button', { name: 'Save address' });
const header = (title: string) => screen.getByRole('header', { name: title });

async function type(caption: string, text: string) {
  await fireEvent.changeText(field(caption), text);
}

async function fillPerson() {
  await type('Flat / House / Building name *', ' 4B Lake View ');
  await type('Enter your full name *', ' Asha Rao ');
  await type('10-digit mobile number *', '+91 98765 43210 99');
}

const MAP_RESULT =
  '/addresses?newLine2=Ballygunge&newCity=Kolkata&newState=West%20Bengal&newPincode=700019&newLat=22.5275&newLng=88.3636';

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  api.listAddresses.mockResolvedValue([home, work]);
  api.createAddress.mockImplementation(async (fields) => ({ id: 'new', ...fields }));
  api.updateAddress.mockImplementation(async (id, fields) => ({ ...home, id, ...fields }));
  api.deleteAddress.mockResolvedValue(undefined);
});

describe('Addresses, the list', () => {
  it('lists each address with its badge, lines and controls', async () => {
    await open();
    expect(header('Saved Addresses')).toBeVisible();
    expect(api.listAddresses).toHaveBeenCalledWith('u1');
    const first = screen.getByTestId('address-a1');
    expect(within(first).getByText('DEFAULT')).toBeVisible();
    expect(within(first).getByText('Asha Rao · 9876543210')).toBeVisible();
    expect(
      within(first).getByText('12 Park Street, Mullick Bazar, Kolkata, West Bengal - 700016'),
    ).toBeVisible();
    expect(within(first).queryByText('Set as default')).toBeNull();
    const second = screen.getByTestId('address-a2');
    expect(within(second).queryByText('DEFAULT')).toBeNull();
    expect(within(second).getByText('Tower B, Bidhannagar - 700091')).toBeVisible();
    expect(within(second).getByRole('button', { name: 'Set as default' })).toBeVisible();
    expect(within(second).getByRole('button', { name: 'Edit address' })).toBeVisible();
    expect(within(second).getByRole('button', { name: 'Delete address' })).toBeVisible();
  });

  it('says so when there are none, and opens the map for a new one', async () => {
    api.listAddresses.mockResolvedValue([]);
    const nav = await open();
    expect(screen.getByText('No saved addresses yet.')).toBeVisible();
    await fireEvent.press(screen.getByRole('link', { name: '+ Add New Address' }));
    expect(nav.pathname()).toBe('/address-pick-location');
    expect(nav.params()).toEqual({});
  });

  it('makes a row the default with only the flag, then loads again', async () => {
    await open();
    await fireEvent.press(
      within(screen.getByTestId('address-a2')).getByRole('button', { name: 'Set as default' }),
    );
    expect(api.updateAddress).toHaveBeenCalledWith('a2', { is_default: true });
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
  });

  it('deletes after the dialog, and keeps the list when the delete fails', async () => {
    await open();
    await fireEvent.press(
      within(screen.getByTestId('address-a2')).getByRole('button', { name: 'Delete address' }),
    );
    const [title, message, buttons] = jest.mocked(showDialog).mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Delete Address', 'Remove "WORK"?']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(api.deleteAddress).not.toHaveBeenCalled();
    await act(async () => buttons!.find((b) => b.text === 'Delete')!.onPress!());
    expect(api.deleteAddress).toHaveBeenCalledWith('a2');
    expect(api.listAddresses).toHaveBeenCalledTimes(2);

    api.deleteAddress.mockRejectedValueOnce(new Error('offline'));
    await fireEvent.press(
      within(screen.getByTestId('address-a1')).getByRole('button', { name: 'Delete address' }),
    );
    const again = jest.mocked(showDialog).mock.calls.at(-1)![2]!;
    await act(async () => again.find((b) => b.text === 'Delete')!.onPress!());
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('address-a1')).toBeVisible();
  });

  it('shows only the not-connected text without a signed-in customer', async () => {
    signInAs(jest.mocked(auth), null);
    await open();
    expect(
      screen.getByText(
        "Saving addresses needs a connected account. This app isn't linked to a real backend project yet.",
      ),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: '+ Add New Address' })).toBeNull();
    expect(api.listAddresses).not.toHaveBeenCalled();
  });
});

describe('Addresses, the form', () => {
  it('opens the map result as a new address and saves it, the first one as default', async () => {
    api.listAddresses.mockResolvedValue([]);
    await open(MAP_RESULT);
    expect(header('Deliver To')).toBeVisible();
    expect(
      screen.getByText(
        'Ensure your address details are accurate for a smooth delivery experience.',
      ),
    ).toBeVisible();
    expect(screen.getByText('West Bengal, 700019')).toBeVisible();
    expect(field('Area / Sector / Locality *')).toHaveDisplayValue('Ballygunge');
    expect(saveButton()).toBeDisabled();

    await fillPerson();
    expect(field('10-digit mobile number *')).toHaveDisplayValue('9198765432');
    await type('10-digit mobile number *', '98765 43210');
    await fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    expect(saveButton()).toBeEnabled();
    await fireEvent.press(saveButton());

    expect(api.createAddress).toHaveBeenCalledWith({
      profile_id: 'u1',
      label: 'WORK',
      full_name: 'Asha Rao',
      phone: '9876543210',
      alternate_phone: null,
      line1: '4B Lake View',
      line2: 'Ballygunge',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700019',
      latitude: 22.5275,
      longitude: 88.3636,
      is_default: true,
    });
    expect(header('Saved Addresses')).toBeVisible();
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
  });

  it('a second new address is not the default', async () => {
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    await fireEvent.press(saveButton());
    expect(api.createAddress).toHaveBeenCalledWith(expect.objectContaining({ is_default: false }));
  });

  it('asks for what the map could not find, and keeps the alternate number to ten digits', async () => {
    await open('/addresses?newCity=Nadia&newState=West%20Bengal');
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    expect(saveButton()).toBeDisabled();
    await type('Area / Sector / Locality *', '   ');
    // No PIN code came from the map: the manual fields take it.
    await fireEvent.press(screen.getByRole('button', { name: 'Enter manually' }));
    // The map gave no point, so the way back to it is a new pick.
    expect(screen.getByRole('link', { name: 'Pick on map instead' })).toBeVisible();
    expect(saveButton()).toBeDisabled();
    await type('Pincode', '741101');
    // A locality of spaces would be saved as none.
    expect(saveButton()).toBeDisabled();
    await type('Area / Locality', 'Shantipur');
    expect(saveButton()).toBeEnabled();
    await type('Alternate phone number (Optional)', '912345678');
    expect(saveButton()).toBeDisabled();
    await type('Alternate phone number (Optional)', '');
    await fireEvent.press(saveButton());
    expect(api.createAddress).toHaveBeenCalledWith(
      expect.objectContaining({ line2: 'Shantipur', alternate_phone: null, pincode: '741101' }),
    );
  });

  it('edits a record, keeps its default flag, and the back arrow returns to the list unsaved', async () => {
    await open();
    await fireEvent.press(
      within(screen.getByTestId('address-a1')).getByRole('button', { name: 'Edit address' }),
    );
    expect(header('Edit Address')).toBeVisible();
    expect(field('Enter your full name *')).toHaveDisplayValue('Asha Rao');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(header('Saved Addresses')).toBeVisible();
    expect(api.updateAddress).not.toHaveBeenCalled();

    await fireEvent.press(
      within(screen.getByTestId('address-a1')).getByRole('button', { name: 'Edit address' }),
    );
    await type('Enter your full name *', 'Asha R');
    await fireEvent.press(saveButton());
    expect(api.updateAddress).toHaveBeenCalledWith(
      'a1',
      expect.objectContaining({ full_name: 'Asha R', is_default: true }),
    );
  });

  it('opens the manual layout for a record without locality or point, and picks on the map from there', async () => {
    const nav = await open();
    await fireEvent.press(
      within(screen.getByTestId('address-a2')).getByRole('button', { name: 'Edit address' }),
    );
    expect(field('City')).toHaveDisplayValue('Bidhannagar');
    await fireEvent.press(screen.getByRole('link', { name: 'Pick on map instead' }));
    expect(nav.pathname()).toBe('/address-pick-location');
    expect(nav.params()).toEqual({});
  });

  it('opens the map on the form point from "Change"', async () => {
    const nav = await open(MAP_RESULT);
    await fireEvent.press(screen.getByRole('link', { name: 'Change' }));
    expect(nav.pathname()).toBe('/address-pick-location');
    expect(nav.params()).toEqual({ lat: '22.5275', lng: '88.3636' });
  });

  it('keeps the form after a failed save and lets the customer try again', async () => {
    api.createAddress.mockRejectedValueOnce(new Error('offline'));
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    await fireEvent.press(saveButton());
    expect(header('Deliver To')).toBeVisible();
    expect(field('Enter your full name *')).toHaveDisplayValue(' Asha Rao ');
    expect(saveButton()).toBeEnabled();
    await fireEvent.press(saveButton());
    expect(api.createAddress).toHaveBeenCalledTimes(2);
    expect(header('Saved Addresses')).toBeVisible();
  });

  it('saves once for two taps in the same frame', async () => {
    let finish!: (r: AddressRecord) => void;
    api.createAddress.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    const button = saveButton();
    const [first] = await inOneFrame(
      () => fireEvent.press(button),
      () => fireEvent.press(button),
    );
    expect(api.createAddress).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(home);
      await first;
    });
    expect(header('Saved Addresses')).toBeVisible();
  });
});

describe('Addresses, its parameters', () => {
  it('opens the record named by edit once the list is loaded, only once', async () => {
    await open('/addresses?edit=a2');
    expect(header('Edit Address')).toBeVisible();
    expect(field('City')).toHaveDisplayValue('Bidhannagar');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // A reload after going back to the list does not open it again.
    await fireEvent.press(
      within(screen.getByTestId('address-a2')).getByRole('button', { name: 'Set as default' }),
    );
    expect(api.listAddresses).toHaveBeenCalledTimes(2);
    expect(header('Saved Addresses')).toBeVisible();
  });

  it('stays on the list for an edit id that is not there', async () => {
    await open('/addresses?edit=gone');
    expect(header('Saved Addresses')).toBeVisible();
  });

  it('uses the map result once: after a save the list stays', async () => {
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    await fireEvent.press(saveButton());
    await act(async () => {});
    expect(header('Saved Addresses')).toBeVisible();
  });

  it('a map result starts a new address without the name typed before', async () => {
    await open(`${MAP_RESULT}&edit=a1`);
    // The map result wins over the edit, and a new address is not the edited one.
    expect(header('Deliver To')).toBeVisible();
    expect(field('Enter your full name *')).toHaveDisplayValue('');
  });
});

describe('Addresses, saving before the list arrives', () => {
  it('waits for the list, so a second address never becomes a default by accident', async () => {
    let arrive!: (rows: AddressRecord[]) => void;
    api.listAddresses.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    expect(saveButton()).toBeDisabled();
    await act(async () => arrive([home]));
    await fireEvent.press(saveButton());
    expect(api.createAddress).toHaveBeenCalledWith(expect.objectContaining({ is_default: false }));
  });

  it('after a failed load saves a new address without making it the default', async () => {
    // The customer's default is still there on the backend; a new default would clear it.
    api.listAddresses.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await open(MAP_RESULT);
    await fillPerson();
    await type('10-digit mobile number *', '9876543210');
    await fireEvent.press(saveButton());
    expect(api.createAddress).toHaveBeenCalledWith(expect.objectContaining({ is_default: false }));
  });
});
