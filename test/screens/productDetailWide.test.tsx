// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { afterFirstFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';
import { setWindowSize } from '@/test/windowSize';

import ProductDetail from '@/screens/product/[id]';

// The hook react-native exports is loaded from this path, so replacing the module decides the
// window size the page sees. A bare jest.fn returns undefined until it is given a size, and
// __esModule makes default count as the default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/**
 * The size has to be set before rendering, because the layout is chosen from it on the first draw.
 */
async function openProductIn(width: number, height: number) {
  setWindowSize(width, height);
  await renderRouter(
    {
      _layout: Root,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
      'checkout/address': () => <Text>Address step</Text>,
      'product/[id]': ProductDetail,
    },
    { initialUrl: '/product/p4' },
  );
  // The same two waits for every width: the part below the fold first, then promises still to be
  // handled.
  await afterFirstFrame();
  await act(async () => {});
}

// The cart badge is checked for an exact number, so nothing may be carried over in storage from an
// earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('the product page by window width', () => {
  // The rows show two separate changes. Between 412 and 800 wide the actions leave the bottom bar;
  // between 800 and 1366 the page gains its second column. At 800 the actions are inline but there
  // is still one column.
  it.each([
    // width, height, where the actions are, whether the pictures stand beside the facts
    [390, 844, 'product-bottom-bar', false],
    [412, 915, 'product-bottom-bar', false],
    [800, 1024, 'product-actions-inline', false],
    [1366, 900, 'product-actions-inline', true],
    [1920, 1080, 'product-actions-inline', true],
  ])('at %i × %i puts the actions in %s (two columns: %s)', async (width, height, actions, two) => {
    await openProductIn(width, height);
    // The place where the actions must not be, so that each row checks both that they moved and
    // that no copy stayed behind.
    const other =
      actions === 'product-bottom-bar' ? 'product-actions-inline' : 'product-bottom-bar';
    expect(within(screen.getByTestId(actions)).getByText('Add to Cart')).toBeVisible();
    expect(screen.queryByTestId(other)).toBeNull();
    expect(screen.getAllByText('Add to Cart')).toHaveLength(1);
    // queryByTestId gives null when there is no such column, so the comparison yields the true or
    // false held in the row.
    expect(screen.queryByTestId('product-facts-column') !== null).toBe(two);
  });

  it('sets the pictures beside the title, price, choices and actions at 1366 × 900', async () => {
    await openProductIn(1366, 900);
    // Every query below goes through one of these two columns, so an element that is on the page
    // but in the wrong column fails the test.
    const pictures = within(screen.getByTestId('product-picture-column'));
    const facts = within(screen.getByTestId('product-facts-column'));
    expect(pictures.getByTestId('product-main-picture')).toBeVisible();
    expect(pictures.getByRole('button', { name: 'Picture 1 of 2' })).toBeVisible();
    const summary = within(facts.getByTestId('product-summary'));
    expect(summary.getByText('Slim Fit Stretchable Denim Jeans')).toBeVisible();
    expect(summary.getByText('₹1,299')).toBeVisible();
    expect(facts.getByRole('radio', { name: 'Blue' })).toBeChecked();
    expect(facts.getByRole('radio', { name: '28' })).toBeChecked();
    expect(facts.getByText('Buy Now · ₹1299')).toBeVisible();
    expect(facts.getByText('Delivery by Sat, 25 Jul')).toBeVisible();
    // The picture keeps its shape inside the bounded column.
    expect(screen.getByTestId('product-gallery')).toHaveStyle({ width: 560 });
    expect(pictures.getByTestId('product-main-picture')).toHaveStyle({ aspectRatio: 4 / 5 });
  });

  it('adds the chosen line from the actions beside the pictures', async () => {
    await openProductIn(1366, 900);
    await fireEvent.press(screen.getByRole('radio', { name: '32' }));
    await fireEvent.press(
      within(screen.getByTestId('product-actions-inline')).getByText('Add to Cart'),
    );
    // Read before "Buy Now" is pressed, because that button adds to the cart as well and would
    // raise the number.
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    await fireEvent.press(screen.getByText('Buy Now · ₹1299'));
    expect(screen.getByText('Address step')).toBeVisible();
  });
});
