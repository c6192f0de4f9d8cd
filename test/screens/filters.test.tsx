// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as pages from '@/services/productPages';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import Filters from '@/screens/filters';

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function ListingStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Listing of ${id}`}</Text>;
}

function routes() {
  return {
    _layout: Root,
    '(tabs)/home': () => <Text>Home tab</Text>,
    'category/[id]': ListingStub,
    filters: Filters,
  };
}

async function openFilters(query = 'categoryId=tshirts') {
  const rendered = renderRouter(routes(), { initialUrl: `/filters?${query}` });
  await rendered;
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const optionNames = () =>
  screen.queryAllByRole(/radio|checkbox/).map((row) => String(row.props.accessibilityLabel));

const option = (name: string) => screen.getByRole(/radio|checkbox/, { name });

async function showSection(label: string) {
  await fireEvent.press(screen.getByRole('tab', { name: label }));
}

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

const labels = (role: 'tab' | RegExp) =>
  screen.queryAllByRole(role).map((el) => String(el.props.accessibilityLabel));

describe('the rail', () => {
  it('lists the sample sections in order and starts on Sort', async () => {
    await openFilters();
    expect(labels('tab')).toEqual([
      'Sort',
      'Gender',
      'Brand',
      'Color',
      'Size',
      'Fabric',
      'Type',
      'Fit',
      'Pattern',
      'Occasion',
      'Collar',
      'Offers',
      'Price',
      'Customer Ratings',
      'Discount',
      'New Arrivals',
    ]);
    expect(screen.getByRole('tab', { name: 'Sort' })).toBeSelected();
    expect(optionNames()).toEqual(['Popularity', 'Price: Low to High', 'Price: High to Low']);
  });

  it('opens on the section of the route', async () => {
    await openFilters('categoryId=tshirts&section=gender');
    expect(screen.getByRole('tab', { name: 'Gender' })).toBeSelected();
    expect(optionNames()).toEqual(['Men', 'Women', 'Kids']);
  });

  it('highlights nothing and shows no options for a section that does not exist', async () => {
    await openFilters('categoryId=tshirts&section=sleeve');
    expect(
      screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected),
    ).toEqual([]);
    expect(optionNames()).toEqual([]);
  });
});

describe('the panels of the sample T-Shirts', () => {
  it.each([
    ['Brand', ['RODEIZ, 1', 'JOCKEY, 2', 'VASTRADO, 1', 'STREETLINE, 1']],
    ['Color', ['Navy, 2', 'Black, 2', 'Maroon, 2', 'Multi, 1', 'Cream, 1', 'White, 1', 'Olive, 1']],
    ['Size', ['S, 3', 'M, 5', 'L, 5', 'XL, 4', 'XXL, 2']],
    ['Fabric', ['Cotton, 4', 'Polyester, 1']],
    ['Price', ['Under ₹500', '₹500 – ₹999', '₹1,000 – ₹1,999', '₹2,000 & above']],
    ['Customer Ratings', ['4★ & above', '3★ & above', '2★ & above', '1★ & above']],
    ['Discount', ['10% or more', '20% or more', '30% or more', '50% or more']],
    ['New Arrivals', ['Added in the last 30 days']],
  ])('%s lists %j', async (section, expected) => {
    await openFilters();
    await showSection(section);
    expect(optionNames()).toEqual(expected);
  });

  it('shows Type’s empty text, as no T-Shirt carries a type', async () => {
    await openFilters();
    await showSection('Type');
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('No type options for this category yet.')).toBeVisible();
  });

  it('ticks Men and greys out Women and Kids on Gender', async () => {
    await openFilters('categoryId=tshirts&section=gender');
    expect(option('Men')).toBeChecked();
    expect(option('Men')).toBeEnabled();
    expect(option('Women')).toBeDisabled();
    expect(option('Kids')).toBeDisabled();
  });
});

describe('choosing', () => {
  it('reads See 5 products, then See 1 product with STREETLINE alone', async () => {
    await openFilters('categoryId=tshirts&section=brand');
    expect(screen.getByRole('button', { name: 'See 5 products' })).toBeEnabled();
    await fireEvent.press(option('STREETLINE, 1'));
    expect(option('STREETLINE, 1')).toBeChecked();
    expect(screen.getByRole('button', { name: 'See 1 product' })).toBeVisible();
  });

  it('hides "Clear All Filters" as the last filter goes, and sort alone does not bring it back', async () => {
    await openFilters('categoryId=tshirts&section=brand');
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    await fireEvent.press(option('STREETLINE, 1'));
    expect(screen.getByText('Clear All Filters')).toBeVisible();
    await fireEvent.press(option('STREETLINE, 1'));
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    await showSection('Sort');
    await fireEvent.press(option('Price: High to Low'));
    expect(screen.queryByText('Clear All Filters')).toBeNull();
  });

  it('clears every choice, sort included, with "Clear All Filters"', async () => {
    await openFilters('categoryId=tshirts&section=sort');
    await fireEvent.press(option('Price: High to Low'));
    await showSection('Size');
    await fireEvent.press(option('XXL, 2'));
    expect(screen.getByRole('button', { name: 'See 2 products' })).toBeVisible();
    await fireEvent.press(screen.getByText('Clear All Filters'));
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    expect(option('XXL, 2')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'See 5 products' })).toBeVisible();
    await showSection('Sort');
    expect(option('Popularity')).toBeChecked();
  });

  it.each([
    ['the same price twice leaves none', ['Under ₹500', 'Under ₹500'], []],
    ['a second price replaces the first', ['Under ₹500', '₹500 – ₹999'], ['₹500 – ₹999']],
  ])('%s', async (_label, taps, chosen) => {
    await openFilters('categoryId=tshirts&section=price');
    for (const name of taps) await fireEvent.press(option(name));
    expect(
      screen
        .getAllByRole('radio')
        .filter((row) => row.props.accessibilityState?.checked)
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(chosen);
  });

  it('returns home from the footer when nothing lies behind the screen', async () => {
    const app = await openFilters();
    await fireEvent.press(screen.getByRole('button', { name: 'See 5 products' }));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });
});

describe('with backend data', () => {
  beforeEach(() => {
    mockBackend.configured = true;
    jest.mocked(catalogue.listAudiences).mockResolvedValue([
      { id: 'men', name: 'Men', image_url: null },
      { id: 'women', name: 'Women', image_url: null },
      { id: 'kids', name: 'Kids', image_url: null },
    ]);
    jest.mocked(catalogue.listCategoryGroups).mockResolvedValue([
      { id: 'men-clothing', audience_id: 'men', name: 'Clothing', slug: 'clothing' },
      { id: 'women-clothing', audience_id: 'women', name: 'Clothing', slug: 'clothing' },
    ]);
    jest.mocked(catalogue.listCategories).mockResolvedValue([
      { id: 'men-shirts', name: 'Shirts', image_url: null, group_id: 'men-clothing' },
      { id: 'women-shirts', name: 'shirts', image_url: null, group_id: 'women-clothing' },
    ]);
  });

  it('shows the count and the option lists the database gives for the whole category', async () => {
    jest
      .mocked(pages.countProducts)
      .mockImplementation(async (query) => (query.filters.brands.includes('HANDFUL') ? 7 : 5006));
    jest.mocked(pages.listCategoryFacets).mockResolvedValue([
      { kind: 'brand', value: 'LOOMA', hex: null, product_count: 4999, position: 1 },
      { kind: 'brand', value: 'HANDFUL', hex: null, product_count: 7, position: 2 },
      { kind: 'color', value: 'Navy', hex: '#1e2a4a', product_count: 3000, position: 1 },
    ]);
    await openFilters('categoryId=men-shirts&section=brand');
    expect(await screen.findByRole('button', { name: 'See 5006 products' })).toBeEnabled();
    expect(jest.mocked(pages.listCategoryFacets)).toHaveBeenCalledWith('men-shirts');
    expect(optionNames()).toEqual(['LOOMA, 4999', 'HANDFUL, 7']);
    await fireEvent.press(option('HANDFUL, 7'));
    expect(await screen.findByRole('button', { name: 'See 7 products' })).toBeEnabled();
    expect(jest.mocked(pages.countProducts).mock.calls.at(-1)?.[0]).toMatchObject({
      categoryId: 'men-shirts',
      filters: { brands: ['HANDFUL'] },
    });
  });

  it('lets Women open the women’s shirts in place of the filters screen', async () => {
    const app = await openFilters('categoryId=men-shirts&section=gender');
    expect(option('Men')).toBeChecked();
    expect(option('Women')).toBeEnabled();
    expect(option('Kids')).toBeDisabled();
    await fireEvent.press(option('Women'));
    expect(await screen.findByText('Listing of women-shirts')).toBeVisible();
    expect(app.pathname()).toBe('/category/women-shirts');
    // Replaced, not stacked: the filters screen is no longer behind the listing.
    expect(router.canGoBack()).toBe(false);
  });

  it('counts nothing, without waiting, when the route names no category', async () => {
    await openFilters('section=brand');
    expect(screen.getByRole('button', { name: 'See 0 products' })).toBeEnabled();
    expect(screen.getByText('No brands in this category.')).toBeVisible();
  });

  it('shows "Loading…" and empty option lists while the count and the options load', async () => {
    jest.mocked(pages.countProducts).mockReturnValue(new Promise(() => {}));
    jest.mocked(pages.listCategoryFacets).mockReturnValue(new Promise(() => {}));
    await openFilters('categoryId=men-shirts&section=brand');
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    expect(screen.getByText('No brands in this category.')).toBeVisible();
  });
});
