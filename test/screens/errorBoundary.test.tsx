import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useCart } from '@/stores/CartProvider';
import { signInAs } from '@/test/storeHarness';
import { withEveryRootScreen } from '@/test/rootRoutes';

import * as RootLayout from '@/screens/_layout';

// No backend: the stores run on the device alone.
jest.mock('@/services/settings', () => ({
  isSupabaseConfigured: false,
  settings: { placeholderImageHost: 'https://placehold.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/auth');
jest.mock('@/services/pushTokens');
jest.mock('@/platform/notifications', () => ({
  setPushProjectId: jest.fn(),
  configureForegroundNotifications: jest.fn(),
  addNotificationTapListener: jest.fn(() => () => {}),
  takeLastNotificationTap: jest.fn(() => null),
  registerForPushNotificationsAsync: jest.fn(async () => null),
}));

// A screen that cannot render its data until the test mends it.
let rowIsBroken = true;
function SearchResults() {
  if (rowIsBroken) throw new TypeError("Cannot read properties of null (reading 'toLowerCase')");
  return <Text>Results</Text>;
}

// A nested navigator that fails as a whole, which no screen's own boundary covers.
let layoutIsBroken = true;
function OrdersLayout() {
  if (layoutIsBroken) throw new Error('layout failed');
  return <Slot />;
}

function Cart() {
  const { items, addItem } = useCart();
  return (
    <Text onPress={() => addItem(products[0]!, 'M', 'Black')}>{`${items.length} in the cart`}</Text>
  );
}

async function open(initialUrl: string) {
  // In the app the stores wrap the router (see AppRoot); so they do here.
  await renderRouter(
    withEveryRootScreen({
      _layout: RootLayout,
      '(tabs)/cart': Cart,
      search: SearchResults,
      'orders/_layout': OrdersLayout,
      'orders/index': () => <Text>My Orders</Text>,
    }),
    { initialUrl, wrapper: AppProviders },
  );
}

beforeEach(() => {
  signInAs(jest.mocked(auth), null);
  rowIsBroken = true;
  layoutIsBroken = true;
  // React reports every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the root error screen', () => {
  it('shows in place of a screen that throws, and "Try again" renders it working', async () => {
    await open('/search');
    expect(screen.getByText('Something went wrong.')).toBeVisible();
    expect(screen.queryByText(/toLowerCase/)).toBeNull();

    rowIsBroken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Results')).toBeVisible();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('replaces only the failed screen: back leads to the cart, which keeps its line', async () => {
    await open('/cart');
    await fireEvent.press(screen.getByText('0 in the cart'));
    await act(async () => router.push('/search'));
    expect(screen.getByText('Something went wrong.')).toBeVisible();

    await act(async () => router.back());
    expect(await screen.findByText('1 in the cart')).toBeVisible();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('also covers a nested navigator that fails as a whole', async () => {
    await open('/orders');
    expect(screen.getByText('Something went wrong.')).toBeVisible();

    layoutIsBroken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('My Orders')).toBeVisible();
  });

  it('shows again while the screen still fails', async () => {
    await open('/search');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });
});
