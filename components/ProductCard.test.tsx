import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { products } from '@/data/catalogue';
import type { DisplayProduct } from '@/domain/catalogue';
import { useWishlist } from '@/stores/WishlistProvider';

import { cardCellWidth, ProductCard } from './ProductCard';

jest.mock('@/stores/WishlistProvider', () => ({ useWishlist: jest.fn() }));

const toggle = jest.fn();
function wishlistHolds(...ids: string[]) {
  jest.mocked(useWishlist).mockReturnValue({
    productIds: ids,
    toggle,
    isWishlisted: (id) => ids.includes(id),
  });
}

const sample = (id: string) => products.find((p) => p.id === id)!;
const odd: DisplayProduct = { ...sample('p1'), id: 'tee 1/b' };

/** A product page that shows its id and a card of the next product. */
function ProductPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const next = products.find((p) => p.id !== id)!;
  return (
    <View>
      <Text>{`Page of ${id}`}</Text>
      <ProductCard product={next} />
    </View>
  );
}

async function openAt(url: string) {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      list: () => <ProductCard product={sample('p1')} />,
      'product/[id]': ProductPage,
    },
    { initialUrl: url },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const card = (id: string) => screen.getByTestId(`product-card-${id}`);

beforeEach(() => wishlistHolds());

describe('ProductCard as a link', () => {
  it.each<[string, DisplayProduct, string]>([
    ['a plain id', sample('p1'), '/product/p1'],
    ['an id with a space and a slash', odd, '/product/tee%201%2Fb'],
  ])('carries the address of its product for %s', async (_label, product, href) => {
    await renderRouter({ index: () => <ProductCard product={product} /> });
    expect(card(product.id)).toHaveProp('href', href);
    expect(card(product.id)).toHaveProp('role', 'link');
  });

  it('is named by what it shows: brand, title, rating count and price', async () => {
    const product = sample('p1');
    await openAt('/list');
    // No label of its own that could leave out the visible texts.
    expect(card('p1')).not.toHaveProp('accessibilityLabel');
    const name = new RegExp(
      [product.brand.toUpperCase(), product.title, `\\(${product.ratingCount}\\)`, '₹'].join('.*'),
    );
    expect(screen.getByRole('link', { name })).toBe(card('p1'));
  });

  it('opens the product page', async () => {
    const app = await openAt('/list');
    await fireEvent.press(card('p1'));
    expect(app.pathname()).toBe('/product/p1');
    expect(screen.getByText('Page of p1')).toBeVisible();
  });

  it('stacks each product it opens, even one already open below, so back retraces them', async () => {
    const app = await openAt('/product/p1');
    // p1's page offers p2, whose page offers p1 again.
    await fireEvent.press(card('p2'));
    await fireEvent.press(card('p1'));
    expect(app.pathname()).toBe('/product/p1');
    const retraced = [];
    while (router.canGoBack()) {
      await act(async () => router.back());
      retraced.push(app.pathname());
    }
    expect(retraced).toEqual(['/product/p2', '/product/p1']);
  });
});

describe('ProductCard heart', () => {
  it.each<[string, string[], string, boolean]>([
    ['off the wishlist', [], 'Add to wishlist', false],
    ['on the wishlist', ['p1'], 'Remove from wishlist', true],
    ['with only others on the wishlist', ['p2', 'p3'], 'Add to wishlist', false],
  ])('%s says so by its name and its pressed state', async (_label, ids, name, pressed) => {
    wishlistHolds(...ids);
    await openAt('/list');
    const heart = screen.getByTestId('wishlist-heart-p1');
    expect(heart).toHaveAccessibleName(name);
    expect(heart).toHaveProp('aria-pressed', pressed);
    // react-native-web drops accessibilityState, so none is left to disagree.
    expect(heart).not.toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });

  it('toggles the product and stays on the page', async () => {
    const app = await openAt('/list');
    await fireEvent.press(screen.getByTestId('wishlist-heart-p1'));
    expect(toggle).toHaveBeenCalledWith(sample('p1'));
    expect(app.pathname()).toBe('/list');
  });
});

describe('cardCellWidth', () => {
  it.each([
    [2, '50%'],
    [3, `${100 / 3}%`],
    [4, '25%'],
    [5, '20%'],
    // A part of a card a row is no card; none at all still draws one.
    [4.6, '25%'],
    [0, '100%'],
  ])('%s cards a row: each %s of it', (columns, width) => {
    expect(cardCellWidth(columns)).toBe(width);
  });
});
