// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as pages from '@/services/productPages';
import { getSupabase } from '@/services/supabase';
import { AppProviders } from '@/stores/AppProviders';
import { fakeBackend } from '@/test/fakeBackend';
import { signInAs } from '@/test/storeHarness';

import CategoryProductList from '@/screens/category/[id]';
import Filters from '@/screens/filters';

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function SearchStub() {
  const { q } = useLocalSearchParams<{ q: string }>();
  return <Text>{`Search for ${q}`}</Text>;
}

function routes() {
  return {
    _layout: Root,
    '(tabs)/home': () => <Text>Home tab</Text>,
    '(tabs)/cart': () => <Text>Cart tab</Text>,
    'category/[id]': CategoryProductList,
    filters: Filters,
    search: SearchStub,
    'product/[id]': () => <Text>Product page</Text>,
  };
}

async function openListing(id = 'tshirts') {
  const rendered = renderRouter(routes(), { initialUrl: `/category/${id}` });
  await rendered;
  // The loaders answer from the mocked services.
  await act(async () => {});
  return {
    pathname: () => rendered.getPathname(),
    params: () => rendered.getSearchParams(),
  };
}

/** The product tiles shown, in order. */
function shownProducts(): string[] {
  return screen
    .queryAllByTestId(/^product-card-/)
    .map((card) => String(card.props.testID).replace('product-card-', ''));
}

const field = () => screen.getByPlaceholderText('Search');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

async function openFiltersAndChoose(...options: string[]) {
  await fireEvent.press(screen.getByText('All'));
  for (const option of options) {
    const [section, row] = option.split(' › ') as [string, string];
    await fireEvent.press(screen.getByRole('tab', { name: section }));
    await fireEvent.press(screen.getByRole(/radio|checkbox/, { name: new RegExp(`^${row}`) }));
  }
  await fireEvent.press(screen.getByText(/^See \d+ products?$/));
}

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('the sample T-Shirts listing', () => {
  it('shows p10, p2, p1, p9, p3 by popularity, under a field holding the category name', async () => {
    await openListing();
    expect(field().props.value).toBe('T-Shirts');
    expect(shownProducts()).toEqual(['p10', 'p2', 'p1', 'p9', 'p3']);
  });

  it('shows p9, p10, p3, p1, p2 after choosing "Price: Low to High" on the filters screen', async () => {
    const app = await openListing();
    await openFiltersAndChoose('Sort › Price: Low to High');
    expect(app.pathname()).toBe('/category/tshirts');
    expect(shownProducts()).toEqual(['p9', 'p10', 'p3', 'p1', 'p2']);
    // Sort order is no filter: the "All" chip carries no count.
    expect(screen.queryByTestId('filter-count-badge')).toBeNull();
  });

  it('counts the chosen filters on the "All" chip', async () => {
    await openListing();
    await openFiltersAndChoose('Brand › JOCKEY', 'Size › XXL');
    expect(screen.getByTestId('filter-count-badge')).toHaveTextContent('2');
    expect(shownProducts()).toEqual(['p10']);
  });

  it('says so when the filters leave nothing', async () => {
    await openListing();
    await openFiltersAndChoose('Price › ₹2,000 & above');
    expect(shownProducts()).toEqual([]);
    expect(screen.getByText('No products match these filters.')).toBeVisible();
  });
});

describe('text narrowing', () => {
  it.each([
    ['the name in another case narrows nothing', 't-shirts', ['p10', 'p2', 'p1', 'p9', 'p3']],
    ['spaces only narrow nothing', '   ', ['p10', 'p2', 'p1', 'p9', 'p3']],
    ['polo leaves the polo', 'polo', ['p10']],
    ['POLO too', 'POLO', ['p10']],
    ['a leading space has to match', ' polo', []],
  ])('%s', async (_label, text, expected) => {
    await openListing();
    await type(text);
    expect(shownProducts()).toEqual(expected);
  });

  it('hands narrowing text to the search screen as typed', async () => {
    const app = await openListing();
    await type('polo');
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('Search for polo')).toBeVisible();
    expect(app.pathname()).toBe('/search');
    expect(app.params()).toEqual({ q: 'polo' });
  });

  it.each([
    ['the category name', 'T-Shirts'],
    ['spaces only', '   '],
  ])('does nothing on the search key with %s', async (_label, text) => {
    const app = await openListing();
    await type(text);
    await fireEvent(field(), 'submitEditing');
    expect(app.pathname()).toBe('/category/tshirts');
  });
});

describe('quick filter chips', () => {
  it.each([
    ['Gender', 'gender'],
    ['Sort', 'sort'],
  ])('"%s" is a link to the filters screen on that section', async (label, section) => {
    const app = await openListing();
    const chip = screen.getByRole('link', { name: label });
    expect(chip).toHaveProp('href', `/filters?categoryId=tshirts&section=${section}`);
    await fireEvent.press(chip);
    expect(app.pathname()).toBe('/filters');
    expect(app.params()).toEqual({ categoryId: 'tshirts', section });
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
  });

  it('"All" is a link to the filters screen on its first section', async () => {
    const app = await openListing();
    const all = screen.getByRole('link', { name: 'All filters' });
    expect(all).toHaveProp('href', '/filters?categoryId=tshirts');
    await fireEvent.press(all);
    expect(app.params()).toEqual({ categoryId: 'tshirts' });
    expect(screen.getByRole('tab', { name: 'Sort' })).toBeSelected();
  });

  it('opens an attribute type’s section for a chip that targets its slug', async () => {
    mockBackend.configured = true;
    jest
      .mocked(catalogue.listQuickFilterChips)
      .mockResolvedValue([{ id: 'chip-fabric', label: 'Fabric', target_key: 'fabric' }]);
    jest
      .mocked(catalogue.listAttributeTypes)
      .mockResolvedValue([{ id: 'attr-fabric', name: 'Fabric', slug: 'fabric' }]);
    const app = await openListing();
    await fireEvent.press(screen.getByRole('link', { name: 'Fabric' }));
    expect(app.params()).toEqual({ categoryId: 'tshirts', section: 'attr-fabric' });
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'Fabric' })).toBeSelected();
  });
});

describe('moving between categories', () => {
  it('clears the previous category’s filters when another listing opens', async () => {
    await openListing();
    await openFiltersAndChoose('Brand › JOCKEY');
    expect(screen.getByTestId('filter-count-badge')).toBeVisible();
    await act(async () => router.push('/category/jeans'));
    expect(screen.queryByTestId('filter-count-badge')).toBeNull();
  });

  it('shows the empty text for a category no sample product carries', async () => {
    await openListing('no-such-category');
    expect(field().props.value).toBe('');
    expect(screen.getByText('No products match these filters.')).toBeVisible();
  });

  it('goes to the home tab from the back arrow when there is nothing to go back to', async () => {
    const app = await openListing();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('opens the cart tab from the cart icon', async () => {
    const app = await openListing();
    await fireEvent.press(screen.getByRole('link', { name: 'Cart' }));
    expect(app.pathname()).toBe('/cart');
  });
});

/** A product row of the shirts category as the backend sends it, with any column changed. */
const row = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Shirt ${id}`,
  brand: 'LOOMA',
  price: '1499.00',
  mrp: 2999,
  rating: 4,
  rating_count: 3,
  category_id: 'shirts',
  description: null,
  created_at: '2026-06-01T00:00:00Z',
  manufacturer_info: null,
  image_url: null,
  sort_key: null,
  product_variants: [],
  product_images: [],
  product_attribute_values: [],
  ...changes,
});

describe('a listing over rows the backend sent broken', () => {
  beforeEach(() => {
    mockBackend.configured = true;
    const real = jest.requireActual<typeof pages>('@/services/productPages');
    jest.mocked(pages.listProductPage).mockImplementation(real.listProductPage);
    const backend = fakeBackend((request) =>
      request.path === '/rest/v1/rpc/catalogue_page'
        ? {
            body: [
              row('b1'),
              row('b2', { price: null }),
              row('b3', { price: 'NaN' }),
              row('b4', { price: -10 }),
              row('b5', { brand: { name: 'LOOMA' } }),
              row('b6', { title: null }),
              row('b7'),
            ],
          }
        : { body: [] },
    );
    jest.mocked(getSupabase).mockResolvedValue(backend.client);
  });

  // Unreadable prices used to show as ₹0, ready to buy; the brand object blanked the screen.
  it('shows only the products it can read, and no ₹0', async () => {
    await openListing('shirts');
    expect(shownProducts()).toEqual(['b1', 'b7']);
    expect(screen.queryByText('₹0')).toBeNull();
  });
});

describe('a listing while the backend cannot be reached', () => {
  beforeEach(() => {
    mockBackend.configured = true;
  });

  it('shows the store’s own products saved on the device, with a note, not the sample catalogue', async () => {
    jest
      .mocked(pages.listProductPage)
      .mockResolvedValue({ rows: [row('s1'), row('s2')], next: null });
    await openListing('shirts');
    expect(shownProducts()).toEqual(['s1', 's2']);
    expect(screen.queryByText('Showing the catalogue saved on this device')).toBeNull();

    // Offline now; the customer opens the same category again from another.
    jest.mocked(pages.listProductPage).mockRejectedValue(new TypeError('Failed to fetch'));
    await act(async () => router.push('/category/jeans'));
    await act(async () => router.push('/category/shirts'));
    expect(await screen.findByText('Showing the catalogue saved on this device')).toBeVisible();
    expect(shownProducts()).toEqual(['s1', 's2']);
  });

  it('falls back to the sample catalogue, with no note, on a device that never reached the backend', async () => {
    for (const query of [...Object.values(catalogue), ...Object.values(pages)]) {
      if (typeof query === 'function')
        (query as jest.Mock).mockRejectedValue(new TypeError('Failed to fetch'));
    }
    await openListing('tshirts');
    // By popularity, as the sample listing shows them.
    await waitFor(() => expect(shownProducts()).toEqual(['p10', 'p2', 'p1', 'p9', 'p3']));
    expect(screen.queryByText('Showing the catalogue saved on this device')).toBeNull();
  });
});
