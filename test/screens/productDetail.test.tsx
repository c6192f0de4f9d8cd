// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import type { ProductRow } from '@/domain/catalogue';
import type { ReviewRecord } from '@/domain/reviews';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as reviews from '@/services/reviews';
import { getSupabase } from '@/services/supabase';
import { AppProviders } from '@/stores/AppProviders';
import { useCart } from '@/stores/CartProvider';
import { fakeBackend } from '@/test/fakeBackend';
import { afterFirstFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import ProductDetail from '@/screens/product/[id]';

jest.mock('@/services/reviews');

const reviewApi = jest.mocked(reviews);
const catalogueApi = jest.mocked(catalogue);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/** A stand-in screen that lists the cart's lines under its name. */
function CartLines({ name }: { name: string }) {
  const { items } = useCart();
  return (
    <View>
      <Text>{name}</Text>
      {items.map((line) => (
        <Text key={line.key}>{`${line.product.id} ${line.size} ${line.color} × ${line.qty}`}</Text>
      ))}
    </View>
  );
}

function WriteReviewStub() {
  const { productId } = useLocalSearchParams<{ productId: string }>();
  return <Text>{`Write a review of ${productId}`}</Text>;
}

function routes() {
  return {
    _layout: Root,
    '(tabs)/home': () => <Text>Home tab</Text>,
    '(tabs)/cart': () => <CartLines name="Cart tab" />,
    'checkout/address': () => <CartLines name="Address step" />,
    search: () => <Text>Search screen</Text>,
    'write-review': WriteReviewStub,
    'product/[id]': ProductDetail,
  };
}

async function openProduct(id: string) {
  const rendered = renderRouter(routes(), { initialUrl: `/product/${id}` });
  await rendered;
  // The part below the fold, then the stored recently viewed list and any
  // review load answer.
  await afterFirstFrame();
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const press = async (text: string) => fireEvent.press(screen.getByText(text));
const part = (testID: string) => within(screen.getByTestId(testID));
/** The pages the product entries of a strip open, in order. */
const stripEntries = (testID: string) =>
  part(testID)
    .queryAllByRole('link')
    .map((entry) => entry.props.href as string);

beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('product page without a backend', () => {
  // Everything but the clock runs for real.
  const realExceptDate = [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const;
  afterEach(() => jest.useRealTimers());

  it.each(['2026-07-21T09:00:00+05:30', '2026-12-23T23:30:00+05:30'])(
    'shows URBANFIT’s jeans at /product/p4, delivered by Sat, 25 Jul on %s',
    async (today) => {
      jest.useFakeTimers({ now: new Date(today), doNotFake: [...realExceptDate] });
      await openProduct('p4');
      const summary = part('product-summary');
      expect(summary.getByText('URBANFIT')).toBeVisible();
      expect(summary.getByText('Slim Fit Stretchable Denim Jeans')).toBeVisible();
      expect(summary.getByText('₹1,299')).toBeVisible();
      expect(summary.getByText('4.3')).toBeVisible();
      expect(summary.getByText('980+ ratings')).toBeVisible();
      expect(screen.getByText('Delivery by Sat, 25 Jul')).toBeVisible();
      expect(screen.getByText('Buy Now · ₹1299')).toBeVisible();
      expect(screen.getByText('Select delivery address')).toBeVisible();
    },
  );

  it('draws the top of the page first and the part below the fold after that frame', async () => {
    await renderRouter(routes(), { initialUrl: '/product/p2' });
    expect(part('product-summary').getByText('JOCKEY')).toBeVisible();
    expect(screen.getByText('Select delivery address')).toBeVisible();
    expect(screen.getByText('Add to Cart')).toBeVisible();
    expect(screen.queryByText('Similar Products')).toBeNull();
    expect(screen.queryByText('Ratings and reviews')).toBeNull();

    await afterFirstFrame();
    expect(screen.getByText('Similar Products')).toBeVisible();
    expect(screen.getByText('Ratings and reviews')).toBeVisible();
    expect(screen.getByText('More products for you')).toBeVisible();
  });

  it('says "Product not found." and nothing else for an unknown id', async () => {
    await openProduct('p404');
    expect(screen.getByText('Product not found.')).toBeVisible();
    expect(screen.queryByText('Search for products')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.queryByText('Add to Cart')).toBeNull();
  });

  it('opens with the first colour and size chosen', async () => {
    await openProduct('p4');
    expect(screen.getByText('Selected Color: Blue')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Blue' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '28' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '30' })).not.toBeChecked();
  });

  it('leaves out the similar products heading and strip for a category of one', async () => {
    await openProduct('p4');
    // The rest of the page below the fold has drawn.
    expect(screen.getByText('Ratings and reviews')).toBeVisible();
    expect(screen.queryByText('Similar Products')).toBeNull();
    expect(screen.queryByTestId('similar-products')).toBeNull();
  });

  it('lists the rest of the category beside a product, without it', async () => {
    await openProduct('p2');
    // RODEIZ, VASTRADO, STREETLINE and the JOCKEY polo.
    expect(stripEntries('similar-products')).toEqual([
      '/product/p1',
      '/product/p3',
      '/product/p9',
      '/product/p10',
    ]);
  });

  it('opens a similar product’s page from the strip', async () => {
    const app = await openProduct('p2');
    await fireEvent.press(
      part('similar-products').getByRole('link', { name: /^Graphic Print Oversized T-Shirt/ }),
    );
    await act(async () => {});
    expect(app.pathname()).toBe('/product/p9');
    expect(part('product-summary').getByText('Graphic Print Oversized T-Shirt')).toBeVisible();
  });
});

describe('the header', () => {
  it.each<[string, string, string]>([
    ['Search for products', '/search', 'Search screen'],
    ['Cart', '/cart', 'Cart tab'],
  ])('makes "%s" a link to %s, which it opens', async (name, href, shown) => {
    const app = await openProduct('p4');
    const link = screen.getByRole('link', { name });
    expect(link).toHaveProp('href', href);
    await fireEvent.press(link);
    expect(await screen.findByText(shown)).toBeVisible();
    expect(app.pathname()).toBe(href);
  });
});

describe('adding to the cart', () => {
  it('adds 1 piece of the first size in the only colour at once', async () => {
    await openProduct('p3');
    await press('Add to Cart');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    await fireEvent.press(screen.getByRole('link', { name: 'Cart' }));
    expect(screen.getByText('Cart tab')).toBeVisible();
    expect(screen.getByText('p3 M Cream × 1')).toBeVisible();
  });

  it('makes one line of 2 from two presses of "Add to Cart"', async () => {
    const app = await openProduct('p4');
    await press('Add to Cart');
    await press('Add to Cart');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // Nothing else happens: the page stays.
    expect(app.pathname()).toBe('/product/p4');
    await fireEvent.press(screen.getByRole('link', { name: 'Cart' }));
    expect(screen.getByText('p4 28 Blue × 2')).toBeVisible();
    expect(screen.queryByText(/^p4 .* × 1$/)).toBeNull();
  });

  it('adds the colour and size chosen', async () => {
    await openProduct('p4');
    await fireEvent.press(screen.getByRole('radio', { name: 'Black' }));
    await fireEvent.press(screen.getByRole('radio', { name: '32' }));
    expect(screen.getByText('Selected Color: Black')).toBeVisible();
    await press('Add to Cart');
    await fireEvent.press(screen.getByRole('link', { name: 'Cart' }));
    expect(screen.getByText('p4 32 Black × 1')).toBeVisible();
  });

  it('"Buy Now" adds the line and opens /checkout/address', async () => {
    const app = await openProduct('p4');
    await press('Buy Now · ₹1299');
    expect(app.pathname()).toBe('/checkout/address');
    expect(screen.getByText('Address step')).toBeVisible();
    expect(screen.getByText('p4 28 Blue × 1')).toBeVisible();
  });
});

describe('the details', () => {
  it('shows 4 attribute groups as highlights and all 5 under Specifications', async () => {
    await openProduct('p1');
    expect(screen.getByText('Product highlights')).toBeVisible();
    // Collar is the fourth group and shows twice; Offers, the fifth, only once.
    expect(screen.getAllByText('Collar')).toHaveLength(2);
    expect(screen.getAllByText('Offers')).toHaveLength(1);
    expect(screen.getByText('General')).toBeVisible();
    expect(screen.getByText('Brand')).toBeVisible();
    expect(screen.getByText('Available Sizes')).toBeVisible();
    expect(screen.getByText('S, M, L, XL, XXL')).toBeVisible();
  });

  it('gives the fixed sentence under "Manufacturer info" for a product without information', async () => {
    await openProduct('p4');
    await fireEvent.press(screen.getByRole('tab', { name: 'Manufacturer info' }));
    expect(screen.getByRole('tab', { name: 'Manufacturer info' })).toBeSelected();
    expect(
      screen.getByText(
        'Marketed & sold by URBANFIT. Manufacturer details are provided by the seller and may vary by batch.',
      ),
    ).toBeVisible();
    expect(screen.queryByText('General')).toBeNull();
  });

  it('opens the delivery sheet with the date and the brand', async () => {
    await openProduct('p4');
    await press('Delivery by Sat, 25 Jul');
    expect(screen.getByText('Shipping Policy of URBANFIT')).toBeVisible();
    expect(screen.getByText('Sat, 25 Jul')).toBeVisible();
  });

  it('opens the size chart with the product’s sizes', async () => {
    await openProduct('p4');
    await press('Size Chart');
    expect(screen.getByText("No size chart available for this product's sizes.")).toBeVisible();
  });

  it('fills the wishlist heart on a tap', async () => {
    await openProduct('p4');
    const gallery = () => part('product-gallery');
    await fireEvent.press(gallery().getByRole('button', { name: 'Add to wishlist' }));
    expect(gallery().getByRole('button', { name: 'Remove from wishlist' })).toHaveProp(
      'aria-pressed',
      true,
    );
  });

  it('keeps the questions and answers closed until asked', async () => {
    await openProduct('p4');
    expect(screen.queryByText('No questions and answers available.')).toBeNull();
    await press('Questions and Answers');
    expect(screen.getByText('No questions and answers available.')).toBeVisible();
  });
});

describe('reviews without a backend', () => {
  it('shows two of the three generic reviews, and the third on request', async () => {
    await openProduct('p1');
    expect(screen.getByText('Highly recommended')).toBeVisible();
    expect(screen.getByText('27 days ago')).toBeVisible();
    expect(screen.queryByText('Great value')).toBeNull();
    await press('Show all reviews');
    expect(screen.getByText('Great value')).toBeVisible();
    await press('Show fewer reviews');
    expect(screen.queryByText('Great value')).toBeNull();
    expect(reviewApi.listReviews).not.toHaveBeenCalled();
  });

  it('opens the review form for the product', async () => {
    const app = await openProduct('p4');
    await press('Write a Review');
    expect(app.pathname()).toBe('/write-review');
    expect(screen.getByText('Write a review of p4')).toBeVisible();
  });
});

describe('with a backend', () => {
  const row: ProductRow = {
    id: 'b1',
    title: 'Linen Shirt',
    brand: 'LOOMA',
    price: '1499.00',
    mrp: 2999,
    rating: 4,
    rating_count: 12,
    category_id: 'shirts',
    description: 'A linen shirt.',
    created_at: '2026-07-01T00:00:00Z',
    manufacturer_info: null,
    product_variants: [
      { id: 'v1', size: 'M', color: 'Sand', color_hex: '#d8c8a8' },
      { id: 'v2', size: 'L', color: 'Sand', color_hex: '#d8c8a8' },
    ],
    product_images: [{ image_url: 'https://img.test/b1.jpg', sort_order: 0 }],
    product_attribute_values: [],
  };
  const review = (id: string, title: string, createdAt: string): ReviewRecord => ({
    id,
    product_id: 'b1',
    profile_id: `u-${id}`,
    rating: 4,
    title,
    body: 'Fits well.',
    created_at: createdAt,
  });

  beforeEach(() => {
    mockBackend.configured = true;
    catalogueApi.getProduct.mockResolvedValue(row);
    reviewApi.listReviews.mockResolvedValue([]);
  });

  it.each<[string, string | null, string]>([
    [
      'blank',
      '  \n ',
      'Marketed & sold by LOOMA. Manufacturer details are provided by the seller and may vary by batch.',
    ],
    ['given', 'Made by Looma Textiles, Surat.', 'Made by Looma Textiles, Surat.'],
  ])('under "Manufacturer info", %s information shows %j', async (_label, info, text) => {
    catalogueApi.getProduct.mockResolvedValue({ ...row, manufacturer_info: info });
    await openProduct('b1');
    await fireEvent.press(screen.getByRole('tab', { name: 'Manufacturer info' }));
    expect(screen.getByText(text)).toBeVisible();
  });

  // Each used to open a product of nothing: ₹0, "0+ ratings", "One Size" and a
  // working "Add to Cart".
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a row of another product', { ...row, id: 'b2' }],
    ['a row without a readable price', { ...row, price: null }],
    ['a row with a NULL title', { ...row, title: null }],
  ])('says "Product not found." when the product read answers %s', async (_label, body) => {
    const real = jest.requireActual<typeof catalogue>('@/services/catalogue');
    catalogueApi.getProduct.mockImplementation(real.getProduct);
    jest.mocked(getSupabase).mockResolvedValue(fakeBackend(() => ({ body })).client);
    await openProduct('b1');
    expect(screen.getByText('Product not found.')).toBeVisible();
    expect(screen.queryByText('Add to Cart')).toBeNull();
    expect(screen.queryByText('0+ ratings')).toBeNull();
  });

  it('shows only a spinner while the product loads', async () => {
    catalogueApi.getProduct.mockReturnValue(new Promise(() => {}));
    await openProduct('b1');
    expect(screen.queryByText('Add to Cart')).toBeNull();
    expect(screen.queryByText('Product not found.')).toBeNull();
    expect(screen.queryByText('Search for products')).toBeNull();
    expect(reviewApi.listReviews).not.toHaveBeenCalled();
  });

  it('says there is no review yet when the backend holds none', async () => {
    await openProduct('b1');
    expect(reviewApi.listReviews).toHaveBeenCalledWith('b1');
    expect(screen.getByText('No reviews yet — be the first to review this product.')).toBeVisible();
    expect(screen.queryByText('Highly recommended')).toBeNull();
    expect(screen.getByText('4.0')).toBeVisible();
    expect(screen.getByText('Very Good')).toBeVisible();
    expect(screen.getByText('based on 12 ratings by Verified Buyers')).toBeVisible();
  });

  it('lists the loaded reviews with their dates and loads again on return', async () => {
    reviewApi.listReviews.mockResolvedValueOnce([
      review('a', 'Soft fabric', '2026-07-03T10:00:00Z'),
    ]);
    await openProduct('b1');
    expect(screen.getByText('Soft fabric')).toBeVisible();
    expect(screen.getByText('3 Jul 2026')).toBeVisible();
    expect(screen.queryByText('Show all reviews')).toBeNull();

    reviewApi.listReviews.mockResolvedValueOnce([
      review('b', 'Runs large', '2026-07-09T10:00:00Z'),
      review('a', 'Soft fabric', '2026-07-03T10:00:00Z'),
    ]);
    await press('Write a Review');
    await act(async () => router.back());
    await act(async () => {});
    expect(reviewApi.listReviews).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Runs large')).toBeVisible();
  });

  it('keeps the reviews held when a load fails', async () => {
    reviewApi.listReviews.mockResolvedValueOnce([
      review('a', 'Soft fabric', '2026-07-03T10:00:00Z'),
    ]);
    await openProduct('b1');
    reviewApi.listReviews.mockRejectedValueOnce(new Error('offline'));
    await press('Write a Review');
    await act(async () => router.back());
    await act(async () => {});
    expect(reviewApi.listReviews).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Soft fabric')).toBeVisible();
  });
});

describe('recently viewed', () => {
  it('lists the product opened before, and never the one on show', async () => {
    await openProduct('p1');
    expect(screen.queryByText('Recently Viewed')).toBeNull();
    // p1 is not among its own more products.
    expect(screen.queryByTestId('product-card-p1')).toBeNull();
    await fireEvent.press(screen.getByTestId('product-card-p4'));
    await afterFirstFrame();
    await act(async () => {});
    expect(part('product-summary').getByText('URBANFIT')).toBeVisible();
    expect(screen.getByText('Recently Viewed')).toBeVisible();
    expect(stripEntries('recently-viewed')).toEqual(['/product/p1']);
    expect(JSON.parse((await AsyncStorage.getItem('recently-viewed-product-ids'))!)).toEqual([
      'p4',
      'p1',
    ]);
  });

  it('shows the page when the stored list is unreadable', async () => {
    await AsyncStorage.setItem('recently-viewed-product-ids', '{not json');
    await openProduct('p4');
    expect(screen.getByText('Buy Now · ₹1299')).toBeVisible();
    expect(screen.queryByText('Recently Viewed')).toBeNull();
  });
});
