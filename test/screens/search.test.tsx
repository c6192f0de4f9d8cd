// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import type { ProductCardRow } from '@/domain/catalogue';
import * as auth from '@/services/auth';
import * as pages from '@/services/productPages';
import { getSupabase } from '@/services/supabase';
import { AppProviders } from '@/stores/AppProviders';
import { RECENT_SEARCH_TERMS_KEY } from '@/stores/useRecentSearches';
import { fakeBackend } from '@/test/fakeBackend';
import { signInAs } from '@/test/storeHarness';

import Search from '@/screens/search';

// The real store stack around a bare root stack, as the app's root layout has it.
function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function routes() {
  return {
    _layout: Root,
    index: () => <Text>Launch</Text>,
    search: Search,
    '(tabs)/home': () => <Text>Home tab</Text>,
    'category/[id]': () => <Text>Category listing</Text>,
    'product/[id]': () => <Text>Product page</Text>,
  };
}

// The router's extra methods sit on the promise renderRouter returns.
async function openSearch(initialUrl = '/search') {
  const rendered = renderRouter(routes(), { initialUrl });
  await rendered;
  // Let the stored recent terms answer.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const field = () => screen.getByPlaceholderText('Search for products, brands...');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

/** The product tiles shown, in order. */
function shownProducts(): string[] {
  return screen
    .queryAllByTestId(/^product-card-/)
    .map((card) => String(card.props.testID).replace('product-card-', ''));
}

async function storedTerms(): Promise<unknown> {
  const text = await AsyncStorage.getItem(RECENT_SEARCH_TERMS_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
  await AsyncStorage.clear();
});

describe('search results over the sample catalogue', () => {
  it('finds the brand jockey: p2 then p10, and no category', async () => {
    await openSearch();
    await type('jockey');
    expect(shownProducts()).toEqual(['p2', 'p10']);
    expect(screen.queryByText('CATEGORIES')).toBeNull();
    expect(screen.queryByText('PRODUCTS')).toBeNull();
  });

  it('finds shirt: the chips T-Shirts and Shirts above p1, p3, p9 and p10', async () => {
    await openSearch();
    await type('shirt');
    expect(screen.getByText('CATEGORIES')).toBeVisible();
    expect(screen.getByRole('button', { name: 'T-Shirts' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Shirts' })).toBeVisible();
    expect(screen.getByText('PRODUCTS')).toBeVisible();
    expect(shownProducts()).toEqual(['p1', 'p3', 'p9', 'p10']);
  });

  it('shows the no-results line with the trimmed text, and no headings', async () => {
    await openSearch();
    await type('  blue suede ');
    expect(screen.getByText('No results for "blue suede".')).toBeVisible();
    expect(shownProducts()).toEqual([]);
    expect(screen.queryByText('CATEGORIES')).toBeNull();
    expect(screen.queryByText('PRODUCTS')).toBeNull();
  });

  it('searches the text arriving as q at once, without recording it', async () => {
    await openSearch('/search?q=jockey');
    expect(field().props.value).toBe('jockey');
    expect(shownProducts()).toEqual(['p2', 'p10']);
    expect(await storedTerms()).toBeNull();
  });

  it('takes the first of a repeated q', async () => {
    await openSearch('/search?q=jockey&q=shirt');
    expect(shownProducts()).toEqual(['p2', 'p10']);
  });

  it('empties the field with the clear button and goes back to the start view', async () => {
    await openSearch('/search?q=jockey');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByText('Search for products, brands, or categories.')).toBeVisible();
  });
});

describe('search while the products load', () => {
  const shirt: ProductCardRow = {
    id: 'b7',
    title: 'Oxford Shirt',
    brand: 'Tarovane',
    price: 1499,
    mrp: 1999,
    rating: 4.1,
    rating_count: 12,
    category_id: 'shirts',
    created_at: '2026-06-01T00:00:00Z',
    image_url: null,
    sort_key: null,
  };

  beforeEach(() => {
    mockBackend.configured = true;
  });

  it('shows the loading state, not the no-results line, until the products arrive', async () => {
    let finish!: (page: Awaited<ReturnType<typeof pages.listProductPage>>) => void;
    jest
      .mocked(pages.listProductPage)
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openSearch();
    await type('shirt');
    expect(screen.getByTestId('search-loading')).toBeVisible();
    expect(screen.queryByText('No results for "shirt".')).toBeNull();
    await act(async () => finish({ rows: [shirt], next: null }));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(shownProducts()).toEqual(['b7']);
  });

  it('says there are no results once the products have arrived without a match', async () => {
    // The backend matches: nothing it holds is a kurta.
    jest.mocked(pages.listProductPage).mockImplementation(async (query) => ({
      rows: query.kind === 'search' && 'oxford shirt'.includes(query.query) ? [shirt] : [],
      next: null,
    }));
    await openSearch();
    await type('kurta');
    expect(screen.getByText('No results for "kurta".')).toBeVisible();
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });
});

describe('search over rows the backend sent broken', () => {
  const row = (id: string, title: unknown, price: unknown = 999) => ({
    id,
    title,
    brand: null,
    price,
    mrp: null,
    rating: null,
    rating_count: null,
    category_id: 'shirts',
    description: null,
    created_at: '2026-06-01T00:00:00Z',
    manufacturer_info: null,
    product_variants: [],
    product_images: [],
    product_attribute_values: [],
  });

  beforeEach(() => {
    mockBackend.configured = true;
    // The real reads, over a backend that answers these rows to the product query.
    const real = jest.requireActual<typeof pages>('@/services/productPages');
    jest.mocked(pages.listProductPage).mockImplementation(real.listProductPage);
    const backend = fakeBackend((request) =>
      request.path === '/rest/v1/rpc/catalogue_page'
        ? {
            body: [
              row('b1', 'Oxford Shirt'),
              row('b2', null),
              row('b3', { en: 'Linen Shirt' }),
              row('b4', 'Free Shirt', 'abc'),
              row('b5', 'Denim Shirt'),
            ],
          }
        : { body: [] },
    );
    jest.mocked(getSupabase).mockResolvedValue(backend.client);
  });

  // A NULL title used to blank the whole app as soon as a letter was typed.
  it('finds the readable products and leaves out the rest', async () => {
    await openSearch();
    await type('shirt');
    expect(shownProducts()).toEqual(['b1', 'b5']);
    expect(screen.getByText('Oxford Shirt')).toBeVisible();
  });
});

describe('running a search', () => {
  it('trims the field and records the term when the search key is pressed', async () => {
    await openSearch();
    await type('  Shirt ');
    expect(shownProducts()).toEqual(['p1', 'p3', 'p9', 'p10']);
    await fireEvent(field(), 'submitEditing');
    expect(field().props.value).toBe('Shirt');
    expect(await storedTerms()).toEqual(['Shirt']);
  });

  it('records nothing for a blank field', async () => {
    await openSearch();
    await type('   ');
    await fireEvent(field(), 'submitEditing');
    expect(await storedTerms()).toBeNull();
  });

  it('records the search text when a category chip is tapped, and opens the category', async () => {
    const app = await openSearch();
    await type('shirt');
    await fireEvent.press(screen.getByRole('button', { name: 'T-Shirts' }));
    expect(await screen.findByText('Category listing')).toBeVisible();
    expect(app.pathname()).toBe('/category/tshirts');
    expect(await storedTerms()).toEqual(['shirt']);
  });
});

describe('recent searches', () => {
  it('shows the stored terms as chips, newest first, and runs one when tapped', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans","jockey"]');
    await openSearch();
    expect(screen.getByText('Recent Searches')).toBeVisible();
    const chips = screen.getAllByRole('button', { name: /^(jeans|jockey)$/ });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['jeans', 'jockey']);
    await fireEvent.press(screen.getByRole('button', { name: 'jockey' }));
    expect(field().props.value).toBe('jockey');
    expect(shownProducts()).toEqual(['p2', 'p10']);
    expect(await storedTerms()).toEqual(['jockey', 'jeans']);
  });

  it('"Clear" empties the list, leaving only the hint line', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans","jockey"]');
    await openSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.queryByRole('button', { name: 'jeans' })).toBeNull();
    expect(screen.getByText('Search for products, brands, or categories.')).toBeVisible();
    expect(await AsyncStorage.getItem(RECENT_SEARCH_TERMS_KEY)).toBeNull();
  });

  it('cuts a long term to one line in its chip, and runs it whole', async () => {
    const long = `linen ${'kurta '.repeat(60).trim()}`;
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, JSON.stringify([long]));
    await openSearch();
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: long }));
    expect(field().props.value).toBe(long);
  });

  it('shows only the hint line when nothing was searched before', async () => {
    await openSearch();
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.getByText('Search for products, brands, or categories.')).toBeVisible();
  });
});

describe('search header', () => {
  it('goes back to the screen it was opened from', async () => {
    const app = await openSearch('/home');
    await act(async () => router.push('/search'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('opens the home tab when there is nothing to go back to', async () => {
    const app = await openSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('gives the field the keyboard focus 150 ms after opening', async () => {
    // The test renderer's text field shares one focus mock among its instances.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    jest.useFakeTimers();
    try {
      await openSearch();
      await act(async () => jest.advanceTimersByTime(100));
      expect(focus).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(50));
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the focus from the field when the results start to move', async () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    await openSearch('/search?q=shirt');
    await fireEvent(screen.getByTestId('search-results'), 'scrollBeginDrag');
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
