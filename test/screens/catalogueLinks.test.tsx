import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { categories, categoryGroups } from '@/data/catalogue';
import type { BannerRow } from '@/domain/catalogue';
import { openExternalUrl } from '@/platform/links';
import Categories from '@/screens/(tabs)/categories';
import Home from '@/screens/(tabs)/home';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

jest.mock('@/services/addresses', () => ({ listAddresses: jest.fn(async () => []) }));
jest.mock('@/services/notifications', () => ({ getUnreadCount: jest.fn(async () => 0) }));
jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openHome() {
  const rendered = renderRouter(
    {
      _layout: Layout,
      '(tabs)/home': Home,
      '(tabs)/categories': () => <Text>Categories tab</Text>,
      'category/[id]': () => <Text>Listing</Text>,
      'product/[id]': () => <Text>Product page</Text>,
      search: () => <Text>Search screen</Text>,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await rendered;
  await screen.findByText('Shop for loved ones!');
  return { pathname: () => rendered.getPathname() };
}

const menCategories = () => {
  const groups = new Set(categoryGroups.filter((g) => g.audienceId === 'men').map((g) => g.id));
  return categories.filter((c) => groups.has(c.groupId));
};

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('Home links and buttons', () => {
  it('gives each category tile of the strip the address of its listing', async () => {
    await openHome();
    const tiles = within(screen.getByTestId('category-strip')).getAllByRole('link');
    expect(tiles.map((tile) => tile.props.href)).toEqual(
      menCategories().map((c) => `/category/${c.id}`),
    );
  });

  it('opens a listing from its tile', async () => {
    const app = await openHome();
    await fireEvent.press(screen.getByRole('link', { name: menCategories()[0]!.name }));
    expect(app.pathname()).toBe(`/category/${menCategories()[0]!.id}`);
  });

  it('makes the search bar, which only looks like a field, a link to the search screen', async () => {
    const app = await openHome();
    const bar = screen.getByRole('link', { name: 'Search for products, brands...' });
    expect(bar).toHaveProp('href', '/search');
    await fireEvent.press(bar);
    expect(await screen.findByText('Search screen')).toBeVisible();
    expect(app.pathname()).toBe('/search');
  });

  it('makes the top row buttons, not tabs, the underlined one marked current', async () => {
    await openHome();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    const current = ['For You', 'Fashion', 'Footwear', 'Accessories'].map(
      (name) => screen.getByRole('button', { name }).props['aria-current'],
    );
    expect(current).toEqual([false, true, false, false]);
  });

  it.each<[string, boolean[]]>([
    ['Men', [true, false, false]],
    ['Kids', [false, false, true]],
  ])('marks the chosen audience card pressed after choosing %s', async (name, pressed) => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name }));
    const cards = ['Men', 'Women', 'Kids'].map((n) => screen.getByRole('button', { name: n }));
    expect(cards.map((card) => card.props['aria-pressed'])).toEqual(pressed);
  });
});

describe('Home banners from the backend', () => {
  const row = (id: string, link_type: string, link_value: string | null): BannerRow => ({
    id,
    title: `Banner ${id}`,
    description: null,
    image_url: `https://img.test/${id}.jpg`,
    link_type,
    link_value,
  });

  beforeEach(() => {
    mockBackend.configured = true;
    jest
      .mocked(catalogue.listAudiences)
      .mockResolvedValue([{ id: 'men', name: 'Men', image_url: null }]);
    jest
      .mocked(catalogue.listBanners)
      .mockResolvedValue([
        row('b1', 'product', 'p 7'),
        row('b2', 'category', 'tshirts'),
        row('b3', 'url', 'https://sale.test/'),
        row('b4', 'none', null),
        row('b5', 'product', null),
      ]);
  });

  it.each<[string, string, string | undefined]>([
    ['a product', 'b1', '/product/p%207'],
    ['a category', 'b2', '/category/tshirts'],
  ])('makes a banner for %s a link to its page', async (_label, id, href) => {
    await openHome();
    const banner = await screen.findByTestId(`banner-${id}`);
    expect(banner).toHaveProp('role', 'link');
    expect(banner).toHaveProp('href', href);
  });

  it.each(['b4', 'b5'])('leaves banner %s, which points at nothing, a plain card', async (id) => {
    await openHome();
    const banner = await screen.findByTestId(`banner-${id}`);
    expect(banner).not.toHaveProp('accessibilityRole');
    expect(banner).not.toHaveProp('href');
  });

  it('opens a category banner’s listing, and a web banner’s address through the system', async () => {
    const app = await openHome();
    await fireEvent.press(await screen.findByTestId('banner-b3'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://sale.test/');
    expect(app.pathname()).toBe('/home');
    await fireEvent.press(screen.getByTestId('banner-b2'));
    expect(app.pathname()).toBe('/category/tshirts');
  });
});

describe('Categories tab tiles', () => {
  async function openTab() {
    const rendered = renderRouter(
      {
        _layout: Layout,
        '(tabs)/categories': Categories,
        'category/[id]': () => <Text>Listing</Text>,
        search: () => <Text>Search screen</Text>,
      },
      { initialUrl: '/(tabs)/categories' },
    );
    await rendered;
    return { pathname: () => rendered.getPathname() };
  }

  it('gives each tile of a group the address of its listing', async () => {
    await openTab();
    const group = within(await screen.findByTestId('category-group-men-clothing'));
    const own = categories.filter((c) => c.groupId === 'men-clothing');
    expect(group.getAllByRole('link').map((tile) => tile.props.href)).toEqual(
      own.map((c) => `/category/${c.id}`),
    );
  });

  it('makes the header’s search icon a link to the search screen', async () => {
    const app = await openTab();
    const icon = await screen.findByRole('link', { name: 'Search' });
    expect(icon).toHaveProp('href', '/search');
    await fireEvent.press(icon);
    expect(await screen.findByText('Search screen')).toBeVisible();
    expect(app.pathname()).toBe('/search');
  });

  it('opens a listing from its tile', async () => {
    const app = await openTab();
    await fireEvent.press(await screen.findByTestId('category-tile-jeans'));
    expect(app.pathname()).toBe('/category/jeans');
  });
});
