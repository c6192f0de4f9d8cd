// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useCart, type CartValue } from '@/stores/CartProvider';
import { signInAs } from '@/test/storeHarness';
import { setWindowSize } from '@/test/windowSize';

import Cart from '@/screens/(tabs)/cart';

// The mock has no return value of its own, so a width must be set before the screen is rendered,
// which openCartAt does first. `__esModule` makes a default import receive the mock function
// itself, not the object around it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * Stays null until CartHandle's first effect has run. That effect has no dependency list, so it
 * runs after every render and the handle follows the latest cart value.
 */
const handle: { current: CartValue | null } = { current: null };
function CartHandle() {
  const value = useCart();
  useEffect(() => {
    handle.current = value;
  });
  return null;
}

async function openCartAt(width: number) {
  setWindowSize(width);
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <CartHandle />
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      cart: Cart,
      'checkout/address': () => <Text>Address step</Text>,
    },
    { initialUrl: '/cart' },
  );
  await rendered;
  // The cart is filled after the render because the handle is empty before it. Product, size and
  // colour together make the line `cart-line-p1-M-Navy` that the wide test looks for.
  await act(async () => handle.current!.addItem(products[0]!, 'M', 'Navy'));
  return { pathname: () => rendered.getPathname() };
}

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('cart tab by window width', () => {
  it('sets the lines beside the price box on a wide screen, with no bar at the foot', async () => {
    const app = await openCartAt(1280);
    const row = within(screen.getByTestId('cart-wide'));
    expect(row.getByTestId('cart-line-p1-M-Navy')).toBeVisible();
    expect(row.getByText('Price Details')).toBeVisible();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('View price details')).toBeNull();
    await fireEvent.press(row.getByRole('button', { name: 'Place Order' }));
    expect(await screen.findByText('Address step')).toBeVisible();
    expect(app.pathname()).toBe('/checkout/address');
  });

  it('keeps the phone layout below 768 px', async () => {
    // 767 is the last whole width below 768, so a limit moved down by even one pixel fails here.
    await openCartAt(767);
    expect(screen.queryByTestId('cart-wide')).toBeNull();
    expect(screen.getByText('View price details')).toBeVisible();
  });
});
