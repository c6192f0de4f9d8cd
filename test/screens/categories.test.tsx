// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import TabLayout from '@/screens/(tabs)/_layout';
import Categories from '@/screens/(tabs)/categories';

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
    '(tabs)/_layout': TabLayout,
    '(tabs)/home': () => <Text>Home tab</Text>,
    '(tabs)/categories': Categories,
    '(tabs)/cart': () => <Text>Cart tab</Text>,
    '(tabs)/account': () => <Text>Account tab</Text>,
    'category/[id]': () => <Text>Category listing</Text>,
    search: () => <Text>Search screen</Text>,
  };
}

async function openTab(initialUrl = '/categories') {
  const rendered = renderRouter(routes(), { initialUrl });
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lays a block or group out at a height within its parent, as the device would. */
async function layOut(testID: string, y: number) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 280, height: 400 } },
  });
}

async function layOutSampleBlocks() {
  await layOut('audience-section-men', 0);
  await layOut('audience-section-women', 700);
  await layOut('audience-section-kids', 1300);
  await layOut('category-group-women-footwear', 180);
  await layOut('category-group-kids-footwear', 150);
}

const railEntry = (audienceId: string) => screen.getByTestId(`audience-rail-${audienceId}`);

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the category tree', () => {
  it.each(['men', 'women', 'kids'])(
    'shows the sample audience %s with its Clothing, Footwear and Accessories groups',
    async (audienceId) => {
      await openTab();
      expect(screen.getByText('All Categories')).toBeVisible();
      const block = within(screen.getByTestId(`audience-section-${audienceId}`));
      expect(block.getAllByTestId(/^category-group-/).map((group) => group.props.testID)).toEqual(
        ['clothing', 'footwear', 'accessories'].map(
          (slug) => `category-group-${audienceId}-${slug}`,
        ),
      );
    },
  );

  it('shows Men’s Clothing as six tiles under its name', async () => {
    await openTab();
    const group = within(screen.getByTestId('category-group-men-clothing'));
    expect(group.getByText("Men's Clothing")).toBeVisible();
    expect(group.getAllByRole('link').map((tile) => tile.props.testID)).toEqual(
      ['tshirts', 'jeans', 'jackets', 'men-shirts', 'men-ethnic', 'men-trousers'].map(
        (id) => `category-tile-${id}`,
      ),
    );
  });

  it('highlights the first audience until another becomes current', async () => {
    await openTab();
    expect(railEntry('men')).toHaveProp('aria-current', true);
    expect(railEntry('women')).toHaveProp('aria-current', false);
  });

  it('opens a category’s listing from its tile', async () => {
    const app = await openTab();
    await fireEvent.press(screen.getByTestId('category-tile-tshirts'));
    expect(await screen.findByText('Category listing')).toBeVisible();
    expect(app.pathname()).toBe('/category/tshirts');
  });
});

describe('opening on a group', () => {
  it('scrolls to the group 250 ms after opening and highlights its audience', async () => {
    await openTab('/categories?groupId=women-footwear');
    await layOutSampleBlocks();
    await advance(249);
    expect(scrollTo()).not.toHaveBeenCalled();
    await advance(1);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    expect(scrollTo()).toHaveBeenCalledWith({ y: 880, animated: true });
    expect(railEntry('women')).toHaveProp('aria-current', true);
  });

  it('cancels the wait when the group changes before it ends, and waits afresh', async () => {
    await openTab('/categories?groupId=women-footwear');
    await layOutSampleBlocks();
    await advance(200);
    await act(async () => router.setParams({ groupId: 'kids-footwear' }));
    await advance(249);
    expect(scrollTo()).not.toHaveBeenCalled();
    await advance(1);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
    expect(scrollTo()).toHaveBeenCalledWith({ y: 1450, animated: true });
    expect(railEntry('kids')).toHaveProp('aria-current', true);
  });

  it('does not scroll again when the tab is opened again on the same group', async () => {
    await openTab('/categories?groupId=women-footwear');
    await layOutSampleBlocks();
    await advance(250);
    await act(async () => router.navigate('/(tabs)/home'));
    await act(async () => router.navigate('/(tabs)/categories?groupId=women-footwear'));
    await advance(1000);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['names no group', 'no-such-group'],
    ['has not been laid out', 'men-footwear'],
  ])('changes nothing for a group that %s', async (_label, groupId) => {
    await openTab(`/categories?groupId=${groupId}`);
    await layOutSampleBlocks();
    await advance(1000);
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(railEntry('men')).toHaveProp('aria-current', true);
  });

  it('starts the wait only once the catalogue has loaded', async () => {
    mockBackend.configured = true;
    const later = <T,>(rows: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(rows), 1000));
    jest.mocked(catalogue.listAudiences).mockImplementation(() =>
      later([
        { id: 'men', name: 'Men', image_url: null },
        { id: 'pets', name: 'Pets', image_url: null },
      ]),
    );
    jest
      .mocked(catalogue.listCategoryGroups)
      .mockImplementation(() =>
        later([{ id: 'men-footwear', audience_id: 'men', name: 'Footwear', slug: 'footwear' }]),
      );
    jest
      .mocked(catalogue.listCategories)
      .mockImplementation(() =>
        later([{ id: 'shoes', name: 'Shoes', image_url: null, group_id: 'men-footwear' }]),
      );

    await openTab('/categories?groupId=men-footwear');
    expect(screen.queryByText('All Categories')).toBeVisible();
    expect(screen.queryByTestId('categories-page')).toBeNull();
    await advance(1000);
    await layOut('audience-section-men', 0);
    await layOut('audience-section-pets', 400);
    await layOut('category-group-men-footwear', 40);
    expect(screen.getByText('No categories yet for Pets.')).toBeVisible();
    await advance(249);
    expect(scrollTo()).not.toHaveBeenCalled();
    await advance(1);
    expect(scrollTo()).toHaveBeenCalledWith({ y: 40, animated: true });
  });
});

describe('the audience rail', () => {
  it('scrolls to an audience’s block when its entry is tapped', async () => {
    await openTab();
    await layOutSampleBlocks();
    await fireEvent.press(railEntry('kids'));
    expect(scrollTo()).toHaveBeenCalledWith({ y: 1300, animated: true });
    expect(railEntry('kids')).toHaveProp('aria-current', true);
  });

  it('only moves the highlight for a block not laid out yet', async () => {
    await openTab();
    await fireEvent.press(railEntry('women'));
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(railEntry('women')).toHaveProp('aria-current', true);
  });

  it.each([
    [650, 'women'],
    [1100, 'kids'],
    [200, 'men'],
  ])('follows a scroll that comes to rest at %s: %s', async (y, audienceId) => {
    await openTab();
    await layOutSampleBlocks();
    await fireEvent(screen.getByTestId('categories-page'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    expect(railEntry(audienceId)).toHaveProp('aria-current', true);
  });
});
