// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import type { DisplayProduct, ProductCardRow } from '@/domain/catalogue';
import * as auth from '@/services/auth';
import * as pages from '@/services/productPages';
import * as wishlistService from '@/services/wishlist';
import { AppProviders } from '@/stores/AppProviders';
import { useWishlist, type WishlistValue } from '@/stores/WishlistProvider';
import { signInAs } from '@/test/storeHarness';

import Wishlist from '@/screens/wishlist';

// The wishlist store as the screens see it, so that a test can mark products
// the way the product page would.
const handle: { current: WishlistValue | null } = { current: null };
function WishlistHandle() {
  const value = useWishlist();
  useEffect(() => {
    handle.current = value;
  });
  return null;
}

function Root() {
  return (
    <AppProviders>
      <WishlistHandle />
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function ProductStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Product page ${id}`}</Text>;
}

async function openWishlist() {
  const rendered = renderRouter(
    { _layout: Root, wishlist: Wishlist, 'product/[id]': ProductStub },
    { initialUrl: '/wishlist' },
  );
  await rendered;
  // The loaders and the store answer from the mocked services.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

async function mark(...ids: string[]) {
  for (const id of ids) {
    await act(async () => handle.current!.toggle({ id } as DisplayProduct));
  }
}

/** The product tiles shown, in order. */
function shownCards(): string[] {
  return screen
    .queryAllByTestId(/^product-card-/)
    .map((card) => String(card.props.testID).replace('product-card-', ''));
}

const EMPTY = 'Tap the heart on any product to save it here.';
const sampleIds = products.map((p) => p.id);

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('Wishlist header', () => {
  it('shows the title and a back arrow', async () => {
    await openWishlist();
    expect(screen.getByRole('header', { name: 'Wishlist' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeVisible();
  });
});

/** The glyph an icon draws, to tell which icon is on the screen. */
const glyph = (name: keyof typeof Ionicons.glyphMap) => {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
};

describe('Wishlist with marked products', () => {
  it('lists the marked products of the sample catalogue in its order, not the marking order', async () => {
    await openWishlist();
    const [first, , third] = sampleIds as [string, string, string];
    await mark(third, first);
    expect(shownCards()).toEqual([first, third]);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('lays the cards out two to a row', async () => {
    await openWishlist();
    const [a, b, c] = sampleIds as [string, string, string];
    await mark(a, b, c);
    // Each card sits in its half-width cell; a row holds the cells beside each other.
    const row = (id: string) => screen.getByTestId(`product-card-${id}`).parent!.parent;
    expect(row(a)).toBe(row(b));
    expect(row(c)).not.toBe(row(a));
  });

  it('removes the card at once when its heart unmarks the product', async () => {
    await openWishlist();
    const [a, b] = sampleIds as [string, string];
    await mark(a, b);
    await fireEvent.press(screen.getByTestId(`wishlist-heart-${a}`));
    expect(shownCards()).toEqual([b]);
    expect(handle.current!.productIds).toEqual([b]);
  });

  it('turns into the empty view when the last card is unmarked', async () => {
    await openWishlist();
    const [a] = sampleIds as [string];
    await mark(a);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove from wishlist' }));
    expect(shownCards()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeVisible();
  });

  it('shows no card for a mark whose product has left the list, and keeps the mark', async () => {
    await openWishlist();
    const [a] = sampleIds as [string];
    await mark('withdrawn', a);
    expect(shownCards()).toEqual([a]);
    expect(handle.current!.productIds).toEqual(['withdrawn', a]);
  });

  it('opens the product page from a card', async () => {
    const app = await openWishlist();
    const [a] = sampleIds as [string];
    await mark(a);
    await fireEvent.press(screen.getByTestId(`product-card-${a}`));
    expect(await screen.findByText(`Product page ${a}`)).toBeVisible();
    expect(app.pathname()).toBe(`/product/${a}`);
  });
});

describe('Wishlist when nothing is marked', () => {
  it('shows a heart outline and the hint', async () => {
    await openWishlist();
    expect(shownCards()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeVisible();
    expect(screen.getByText(glyph('heart-outline'))).toBeVisible();
  });
});

describe('Wishlist with the backend', () => {
  const row = (id: string, title: string): ProductCardRow => ({
    id,
    title,
    brand: 'Tarovane',
    price: 799,
    mrp: 999,
    rating: 4.2,
    rating_count: 10,
    category_id: 'tshirts',
    created_at: '2026-06-01T00:00:00Z',
    image_url: null,
    sort_key: null,
  });

  beforeEach(() => {
    mockBackend.configured = true;
    signInAs(jest.mocked(auth), { id: 'u1' });
    jest.mocked(wishlistService.listWishlistProductIds).mockResolvedValue(['b2']);
  });

  it('reads the signed-in customer’s marked products by id from the backend catalogue', async () => {
    jest
      .mocked(pages.listProductPage)
      .mockImplementation(async (query) =>
        query.kind === 'ids' && query.ids.includes('b2')
          ? { rows: [row('b2', 'Denim Jacket')], next: null }
          : { rows: [row('b1', 'Linen Kurta')], next: null },
      );
    await openWishlist();
    expect(shownCards()).toEqual(['b2']);
    expect(screen.getByText('Denim Jacket')).toBeVisible();
    expect(screen.queryByText('Linen Kurta')).toBeNull();
    expect(jest.mocked(pages.listProductPage).mock.calls.at(-1)?.[0]).toEqual({
      kind: 'ids',
      ids: ['b2'],
    });
  });

  it('shows the hint while the product list is still loading', async () => {
    jest.mocked(pages.listProductPage).mockReturnValue(new Promise(() => {}));
    await openWishlist();
    expect(handle.current!.productIds).toEqual(['b2']);
    expect(shownCards()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeVisible();
  });
});
