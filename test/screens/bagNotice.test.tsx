// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { NoticeHost } from '@/components/NoticeHost';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { MAX_LINE_QTY } from '@/domain/cartTotals';
import { CART_LINE_FULL, NOTICE_MS } from '@/stores/NoticeProvider';
import { afterFirstFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import Cart from '@/screens/(tabs)/cart';
import ProductDetail from '@/screens/product/[id]';

// As the root layout has it: one host above every screen.
function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
      <NoticeHost />
    </AppProviders>
  );
}

/**
 * The cart and product screens are the real ones, so a line added on one shows up on the other
 * through the shared store. The rest are stubs that only prove where navigation ended.
 */
function routes() {
  return {
    _layout: Root,
    '(tabs)/home': () => <Text>Home tab</Text>,
    '(tabs)/cart': Cart,
    'checkout/address': () => <Text>Address step</Text>,
    'product/[id]': ProductDetail,
  };
}

/**
 * Waits for the render, the first frame and pending promises in turn, so that tests press buttons
 * on a settled screen.
 */
async function openProduct(id: string) {
  const rendered = renderRouter(routes(), { initialUrl: `/product/${id}` });
  await rendered;
  await afterFirstFrame();
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

/**
 * Throws when no notice is showing, so absence is checked with queryByTestId instead.
 */
const notice = () => within(screen.getByTestId('notice'));

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('the notice after "Add to Cart"', () => {
  it('says the line was added, in a polite live region, and is announced', async () => {
    // Installed before the press, or the announcement would be missed.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openProduct('p1');
    expect(screen.queryByTestId('notice')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(notice().getByText('Added to cart')).toBeVisible();
    const region = screen.getByTestId('notice-region');
    expect(region).toHaveProp('role', 'status');
    expect(region).toHaveProp('aria-live', 'polite');
    expect(within(region).getByText('Added to cart')).toBeVisible();
    expect(announce).toHaveBeenCalledWith('Added to cart');
  });

  it('opens the cart tab from "View Cart", with the line in it', async () => {
    const app = await openProduct('p1');
    await fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    await fireEvent.press(notice().getByRole('link', { name: 'View Cart' }));
    expect(await screen.findByText('My Cart')).toBeVisible();
    // The (tabs) group is not part of the path.
    expect(app.pathname()).toBe('/cart');
    // A pattern, because the size and colour in the key are whatever the product page had
    // selected.
    expect(screen.getAllByTestId(/^cart-line-p1-/)).toHaveLength(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // The second press comes at NOTICE_MS - 1000 and the check at 2 * NOTICE_MS - 2000, by which
  // time the first press's time has run out. The notice still showing means that the second press
  // restarted it; the last 1000 ms complete that second period.
  it('goes by itself after a few seconds, each press starting its own time', async () => {
    await openProduct('p1');
    const addToCart = () => fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    await addToCart();
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 1000));
    await addToCart();
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 1000));
    expect(notice().getByText('Added to cart')).toBeVisible();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('says so, instead of "Added to cart", when the line already holds what one order takes', async () => {
    await openProduct('p1');
    const addToCart = () => fireEvent.press(screen.getByRole('button', { name: 'Add to Cart' }));
    // Each press is awaited, so the next one sees the raised quantity. These presses fill the line
    // exactly, and the last of them still counts as added; only one more gets the other text.
    for (let i = 0; i < MAX_LINE_QTY; i++) await addToCart();
    expect(notice().getByText('Added to cart')).toBeVisible();
    await addToCart();
    expect(notice().getByText(CART_LINE_FULL)).toBeVisible();
    expect(notice().getByRole('link', { name: 'View Cart' })).toBeVisible();
  });

  it('is not shown by "Buy Now", which goes on to checkout', async () => {
    await openProduct('p1');
    await fireEvent.press(screen.getByRole('button', { name: /^Buy Now/ }));
    // findBy waits for the new screen to appear, after which the absence check is meaningful.
    expect(await screen.findByText('Address step')).toBeVisible();
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
