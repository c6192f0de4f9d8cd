// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import * as shipping from '@/services/shipping';
import { AppProviders } from '@/stores/AppProviders';
import { addressRecord } from '@/test/addressFixtures';
import { checkoutStoresProbe, signInAs } from '@/test/storeHarness';

import OrderSummaryStep from '@/screens/checkout/summary';

jest.mock('@/services/addresses');
jest.mock('@/services/orders');
jest.mock('@/services/payments');

// The summary reached again once its bag was paid, as the browser's forward
// past the confirmation brings it back.
const { stores, Capture } = checkoutStoresProbe();

async function openSummary() {
  const rendered = renderRouter(
    {
      // Capture shares the providers with the summary, so a change a test makes through `stores`
      // reaches the screen.
      _layout: () => (
        <AppProviders>
          <Capture />
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      'checkout/summary': OrderSummaryStep,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
    },
    { initialUrl: '/checkout/summary' },
  );
  await rendered;
  // Lets promises that have already resolved reach the stores and the screen before the first look
  // at the path.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const p1 = products[0]!;

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  // This delivery date has a year and is shown with its weekday: "Jan 9, 2027" becomes "Sat, 9
  // Jan".
  jest.mocked(shipping.getShippingRate).mockResolvedValue({
    serviceable: true,
    rate: 62.5,
    courierName: 'Delhivery',
    etd: 'Jan 9, 2027',
  });
});

describe('the summary of a bag that was paid', () => {
  it('goes to the cart tab instead of showing "Items (0)"', async () => {
    const app = await openSummary();
    await act(async () => {
      stores.cart!.addItem(p1, 'M', p1.variants[0]!.color);
      stores.checkout!.selectAddress(addressRecord('a1'));
    });
    // Shows that the summary really had a line, so the move to the cart below comes from emptying
    // the bag and not from opening the screen.
    expect(screen.getByText('Items (1)')).toBeVisible();
    expect(screen.getByText('via Delhivery · arrives by Sat, 9 Jan')).toBeVisible();
    // An address was chosen before the bag became empty. That is the difference from the next
    // test, where an empty bag has no address beside it and the summary stays open.
    await act(async () => stores.cart!.clearCart());
    expect(app.pathname()).toBe('/cart');
    expect(await screen.findByText('Cart tab')).toBeVisible();
    expect(screen.queryByText('Items (0)')).toBeNull();
  });

  it('waits for a bag still on its way when no address is chosen yet', async () => {
    const app = await openSummary();
    // Leaving at once would lose the page whenever the bag arrives later than the screen. The item
    // added next has to appear on this same summary.
    expect(app.pathname()).toBe('/checkout/summary');
    await act(async () => stores.cart!.addItem(p1, 'M', p1.variants[0]!.color));
    expect(screen.getByText('Items (1)')).toBeVisible();
  });
});
