import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AddressRecord } from '@/domain/address';
import Home from '@/screens/(tabs)/home';
import * as addresses from '@/services/addresses';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

jest.mock('@/services/addresses');
jest.mock('@/services/notifications', () => ({ getUnreadCount: jest.fn(async () => 0) }));

const listAddresses = jest.mocked(addresses.listAddresses);

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openHome() {
  const rendered = renderRouter(
    {
      _layout: Layout,
      '(tabs)/home': Home,
      '(tabs)/categories': () => <Text>Categories tab</Text>,
      search: () => <Text>Search screen</Text>,
      'category/[id]': () => <Text>Listing</Text>,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await rendered;
  await screen.findByText('Shop for loved ones!');
  return { pathname: () => rendered.getPathname(), params: () => rendered.getSearchParams() };
}

const address = (id: string, line1: string, isDefault: boolean, line2: string | null = null) =>
  ({
    id,
    line1,
    line2,
    is_default: isDefault,
    full_name: 'A',
    phone: '9',
    city: 'K',
    state: null,
    pincode: '700001',
  }) as AddressRecord;

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
  listAddresses.mockResolvedValue([]);
});

function signedInWithBackend() {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  jest
    .mocked(catalogue.listAudiences)
    .mockResolvedValue([{ id: 'men', name: 'Men', image_url: null }]);
}

describe('Home header', () => {
  it('asks for an address when there is none, and never lists addresses signed out', async () => {
    await openHome();
    expect(screen.getByText('Add delivery address')).toBeVisible();
    expect(listAddresses).not.toHaveBeenCalled();
  });

  it('delivers to the signed-in customer’s default address', async () => {
    signedInWithBackend();
    listAddresses.mockResolvedValue([
      address('a1', '4 Park Street', false),
      address('a2', '12 Lake View', true, 'Salt Lake'),
    ]);
    await openHome();
    expect(await screen.findByText('Deliver to 12 Lake View, Salt Lake')).toBeVisible();
    expect(listAddresses).toHaveBeenCalledWith('u1');
  });

  it('keeps asking for an address when the list fails', async () => {
    signedInWithBackend();
    listAddresses.mockRejectedValue(new Error('offline'));
    await openHome();
    await waitFor(() => expect(listAddresses).toHaveBeenCalled());
    expect(screen.getByText('Add delivery address')).toBeVisible();
  });
});

describe('Home top tabs', () => {
  it('opens the kids’ footwear group on the categories tab', async () => {
    const app = await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Kids' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Footwear' }));
    expect(app.pathname()).toBe('/categories');
    expect(app.params()).toEqual({ groupId: 'kids-footwear' });
  });

  it('only moves the underline for a tab without a group', async () => {
    const app = await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'For You' }));
    expect(app.pathname()).toBe('/home');
    expect(screen.getByRole('button', { name: 'For You' })).toHaveProp('aria-current', true);
    expect(screen.getByRole('button', { name: 'Fashion' })).toHaveProp('aria-current', false);
  });
});
