// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { NoticeHost } from '@/components/NoticeHost';
import { products } from '@/data/catalogue';
import type { DisplayProduct } from '@/domain/catalogue';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useCart, type CartValue } from '@/stores/CartProvider';
import { useWishlist, type WishlistValue } from '@/stores/WishlistProvider';
import { signInAs } from '@/test/storeHarness';
import { TAB_BAR_CLEARANCE } from '@/theme';

import Cart from '@/screens/(tabs)/cart';
import TabLayout from '@/screens/(tabs)/_layout';

// The cart store as the screens see it, so that a test can fill it.
const handle: { current: CartValue | null } = { current: null };
function CartHandle() {
  const value = useCart();
  const marks = useWishlist();
  useEffect(() => {
    handle.current = value;
    wishlistHandle.current = marks;
  });
  return null;
}
const cart = () => handle.current!;
const wishlistHandle: { current: WishlistValue | null } = { current: null };
const wishlist = () => wishlistHandle.current!;

function Root() {
  return (
    <AppProviders>
      <CartHandle />
      <Stack screenOptions={{ headerShown: false }} />
      <NoticeHost />
    </AppProviders>
  );
}

function routes() {
  return {
    _layout: Root,
    '(tabs)/_layout': TabLayout,
    '(tabs)/home': () => <Text>Home tab</Text>,
    '(tabs)/categories': () => <Text>Categories tab</Text>,
    '(tabs)/cart': Cart,
    '(tabs)/account': () => <Text>Account tab</Text>,
    'checkout/address': () => <Text>Address step</Text>,
  };
}

async function openCart() {
  const rendered = renderRouter(routes(), { initialUrl: '/cart' });
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const product = (id: string, price: number, mrp: number): DisplayProduct => ({
  ...products.find((p) => p.id === id)!,
  price,
  mrp,
});

async function add(p: DisplayProduct, size: string, color: string, qty = 1) {
  await act(async () => cart().addItem(p, size, color, qty));
}

const shirt = product('p1', 999, 1999);
const plainTee = product('p2', 499, 499);
const entry = (key: string) => within(screen.getByTestId(`cart-line-${key}`));

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('cart tab with an empty cart', () => {
  it('shows the empty view, whose button opens the home tab', async () => {
    const app = await openCart();
    expect(screen.getByText('Your cart is empty')).toBeVisible();
    expect(screen.getByText('Browse products and add items to see them here.')).toBeVisible();
    expect(screen.queryByText('My Cart')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });
});

describe('cart tab lines', () => {
  it('lists each line in cart order with its title, size, colour and amounts', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy', 2);
    await add(plainTee, 'L', 'Multi');
    expect(screen.getByText('My Cart')).toBeVisible();
    expect(screen.getAllByTestId(/^cart-line-/).map((e) => e.props.testID)).toEqual([
      'cart-line-p1-M-Navy',
      'cart-line-p2-L-Multi',
    ]);
    const first = entry('p1-M-Navy');
    expect(first.getByText(shirt.title)).toBeVisible();
    expect(first.getByText('Size: M · Color: Navy')).toBeVisible();
    expect(first.getByText('₹1,998')).toBeVisible();
    expect(first.getByText('₹3,998')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('shows the struck-out mrp even when it equals the price', async () => {
    await openCart();
    await add(plainTee, 'L', 'Multi');
    const line = entry('p2-L-Multi');
    expect(line.getAllByText('₹499')).toHaveLength(2);
    expect(line.getAllByText('₹499')[1]).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('steps the quantity through the store, with the amounts following', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Increase quantity' }));
    expect(cart().items[0]!.qty).toBe(2);
    expect(entry('p1-M-Navy').getByText('₹1,998')).toBeVisible();
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Decrease quantity' }));
    expect(cart().items[0]!.qty).toBe(1);
    expect(entry('p1-M-Navy').getByText('₹999')).toBeVisible();
  });

  it.each<[number, string]>([
    [1, 'Decrease quantity'],
    [10, 'Increase quantity'],
  ])('disables the stepper end at a quantity of %d', async (qty, name) => {
    await openCart();
    await add(shirt, 'M', 'Navy', qty);
    expect(entry('p1-M-Navy').getByRole('button', { name })).toBeDisabled();
  });

  it('removes a line at once and keeps the others', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await add(plainTee, 'L', 'Multi');
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Remove' }));
    expect(screen.queryByTestId('cart-line-p1-M-Navy')).toBeNull();
    expect(screen.getByTestId('cart-line-p2-L-Multi')).toBeVisible();
  });

  it('turns into the empty view when the last line is removed', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('Your cart is empty')).toBeVisible();
    expect(cart().items).toEqual([]);
  });

  it('moves the line to the wishlist on "Save for later", and says so', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await add(plainTee, 'L', 'Multi');
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Save for later' }));
    expect(cart().items.map((l) => l.key)).toEqual(['p2-L-Multi']);
    expect(wishlist().productIds).toEqual(['p1']);
    expect(within(screen.getByTestId('notice')).getByText('Moved to wishlist')).toBeVisible();
  });

  it('keeps a product already on the wishlist marked when its line is saved for later', async () => {
    await openCart();
    await act(async () => wishlist().toggle(shirt));
    await add(shirt, 'M', 'Navy');
    await fireEvent.press(screen.getByRole('button', { name: 'Save for later' }));
    expect(wishlist().productIds).toEqual(['p1']);
    expect(screen.getByText('Your cart is empty')).toBeVisible();
  });

  it('says "Removed from cart" on "Remove", with no way to the cart it is on', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await add(plainTee, 'L', 'Multi');
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Remove' }));
    const notice = within(screen.getByTestId('notice'));
    expect(notice.getByText('Removed from cart')).toBeVisible();
    expect(notice.queryByRole('link')).toBeNull();
  });
});

describe('the notices on the cart tab', () => {
  const regionBottom = () =>
    StyleSheet.flatten(screen.getByTestId('notice-region').props.style).bottom as number;

  it('sit above the bar with the total and "Place Order", and lower once the bar goes', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await add(plainTee, 'L', 'Multi');
    expect(regionBottom()).toBeGreaterThan(TAB_BAR_CLEARANCE);
    await fireEvent.press(entry('p1-M-Navy').getByRole('button', { name: 'Remove' }));
    await fireEvent.press(entry('p2-L-Multi').getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('Your cart is empty')).toBeVisible();
    expect(regionBottom()).toBe(TAB_BAR_CLEARANCE);
  });
});

describe('cart tab price details and bottom bar', () => {
  /** The row of the price box that holds `label`. */
  function detail(label: string) {
    return within(screen.getByText(label).parent!);
  }

  it('shows mrp, fees, the discount and the total of the store', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    expect(screen.getByText('Price Details')).toBeVisible();
    expect(detail('MRP (incl. of all taxes)').getByText('₹1,999')).toBeVisible();
    expect(detail('Fees').getByText('₹9')).toBeVisible();
    expect(detail('Discount').getByText('-₹1,000')).toHaveStyle({ color: '#2e7d32' });
    expect(detail('Total Amount').getByText('₹1,008')).toBeVisible();
  });

  it('follows a quantity change', async () => {
    await openCart();
    await add(shirt, 'M', 'Navy');
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(detail('MRP (incl. of all taxes)').getByText('₹3,998')).toBeVisible();
    expect(detail('Discount').getByText('-₹2,000')).toBeVisible();
    expect(detail('Total Amount').getByText('₹2,007')).toBeVisible();
  });

  it('shows the total in the bar, and "Place Order" opens the address step', async () => {
    const app = await openCart();
    await add(shirt, 'M', 'Navy');
    // Once in the price box, once in the bar.
    expect(screen.getAllByText('₹1,008')).toHaveLength(2);
    expect(screen.getByText('View price details')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Place Order' }));
    expect(await screen.findByText('Address step')).toBeVisible();
    expect(app.pathname()).toBe('/checkout/address');
  });
});

describe('cart badge on the tab bar', () => {
  it('follows the number of pieces in the cart', async () => {
    await openCart();
    expect(screen.queryAllByTestId('cart-badge')).toHaveLength(0);
    await add(shirt, 'M', 'Navy', 3);
    // The tab bar draws the icon once for each of its tinted states.
    const badges = screen.getAllByTestId('cart-badge');
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) expect(within(badge).getByText('3')).toBeOnTheScreen();
  });
});
