/*
 * Checks where back leads once an order has been placed, using the real checkout layout and
 * confirmation screen with plain texts for the other routes. A helper opens the app at a starting
 * path, may push a product page, then pushes the three steps and replaces the last with the
 * confirmation. The tests go back from there and compare the path and the visible text. Navigation
 * goes through the shared `router` object, so the tree has to be rendered before any push. No
 * stores are mounted, since the path and the stacks are all that is tested.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { productRoute } from '@/routes';

import CheckoutLayout from '@/screens/checkout/_layout';
import OrderConfirmation from '@/screens/checkout/confirmation';

// The checkout's own stack, with the steps before the confirmation as
// stand-ins: what matters is where back goes once the order is placed.
function routes() {
  return {
    // The root stack holds the tabs, the product page, checkout and the orders as separate
    // entries, and checkout has a stack of its own inside it. A group in brackets is not part of
    // the path, so `/cart` opens `(tabs)/cart`.
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/cart': () => <Text>Cart tab</Text>,
    '(tabs)/home': () => <Text>Home tab</Text>,
    'product/[id]': () => <Text>Product page</Text>,
    'checkout/_layout': CheckoutLayout,
    'checkout/index': () => <Text>Checkout start</Text>,
    'checkout/address': () => <Text>Address step</Text>,
    'checkout/summary': () => <Text>Summary step</Text>,
    'checkout/payment': () => <Text>Payment step</Text>,
    'checkout/confirmation': OrderConfirmation,
    orders: () => <Text>My Orders</Text>,
  };
}

/**
 * Returns with the confirmation showing. `throughProduct` puts a product page between the start
 * and checkout, as "Buy Now" does.
 */
async function paidFrom(start: string, throughProduct?: string) {
  const rendered = renderRouter(routes(), { initialUrl: start });
  await rendered;
  if (throughProduct) await act(async () => router.push(productRoute(throughProduct)));
  for (const step of ['/checkout/address', '/checkout/summary', '/checkout/payment'] as const) {
    await act(async () => router.push(step));
  }
  // As a verified payment leaves the payment step.
  await act(async () => router.replace('/checkout/confirmation'));
  // Gives effects started by the replacement a turn to finish, so that each test goes back from a
  // settled stack.
  await act(async () => {});
  expect(screen.getByText('Order Placed Successfully!')).toBeVisible();
  return { pathname: () => rendered.getPathname() };
}

describe('back from the confirmation', () => {
  it('leaves checkout for the cart it was opened from, past every spent step', async () => {
    const app = await paidFrom('/cart');
    // One back has to pass the address and summary steps together, although each was pushed
    // separately.
    await act(async () => router.back());
    expect(app.pathname()).toBe('/cart');
    expect(await screen.findByText('Cart tab')).toBeVisible();
    expect(screen.queryByText('Summary step')).toBeNull();
  });

  it('on the phone, after "Buy Now" on a product page, leaves the product too for the tab it was opened from', async () => {
    // The entries are home, product `p1` and then checkout, so a back that left checkout alone
    // would stop at the product page.
    const app = await paidFrom('/home', 'p1');
    await act(async () => router.back());
    expect(app.pathname()).toBe('/home');
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(screen.queryByText('Product page')).toBeNull();
  });

  it('keeps nothing of checkout behind it', async () => {
    await paidFrom('/cart');
    // The root stack can still go back (to the cart), the checkout stack cannot.
    expect(router.canGoBack()).toBe(true);
    await act(async () => router.back());
    // After one back the cart is the first entry again, so nothing of checkout remained between
    // the two.
    expect(router.canGoBack()).toBe(false);
  });

  it('opened by itself, it stays as it is', async () => {
    // Opened directly, not through paidFrom, so there is no earlier entry to return to and the
    // screen must not navigate away by itself.
    const rendered = renderRouter(routes(), { initialUrl: '/checkout/confirmation' });
    await rendered;
    await act(async () => {});
    expect(rendered.getPathname()).toBe('/checkout/confirmation');
    expect(screen.getByText('Order Placed Successfully!')).toBeVisible();
  });
});
