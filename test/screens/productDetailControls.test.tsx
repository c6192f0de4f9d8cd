// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { afterFirstFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import ProductDetail from '@/screens/product/[id]';

jest.mock('@/services/reviews');

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openProduct(id: string) {
  await renderRouter(
    {
      _layout: Root,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
      search: () => <Text>Search screen</Text>,
      'product/[id]': ProductDetail,
    },
    { initialUrl: `/product/${id}` },
  );
  await afterFirstFrame();
  await act(async () => {});
}

const dots = () => screen.getAllByRole('button', { name: /^Picture \d+ of \d+$/ });

beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('product page controls as the browser and screen readers see them', () => {
  it('holds the three detail chips in one tab list, the chosen one selected', async () => {
    await openProduct('p7');
    // A container, not an element of its own to a screen reader on the phone.
    expect(screen.getByTestId('details-tabs')).toHaveProp('accessibilityRole', 'tablist');
    const list = within(screen.getByTestId('details-tabs'));
    expect(list.getAllByRole('tab')).toHaveLength(3);
    expect(list.getByRole('tab', { selected: true })).toHaveAccessibleName('Specifications');
    await fireEvent.press(list.getByRole('tab', { name: 'Description' }));
    expect(list.getByRole('tab', { name: 'Description' })).toBeSelected();
    expect(list.getByRole('tab', { name: 'Specifications' })).not.toBeSelected();
  });

  it('makes "Size Chart" a button, since it opens an overlay on the page', async () => {
    await openProduct('p1');
    expect(screen.queryByRole('link', { name: 'Size Chart' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Size Chart' }));
    expect(screen.getByText('Chest (in)')).toBeVisible();
  });

  it.each<[string, number | null, boolean[]]>([
    ['the first picture as the page opens', null, [true, false]],
    ['the picture whose dot was tapped', 1, [false, true]],
  ])('marks the dot of %s as the current one', async (_label, tap, current) => {
    await openProduct('p7');
    if (tap !== null) await fireEvent.press(dots()[tap]!);
    expect(dots().map((dot) => dot.props['aria-current'])).toEqual(current);
    // react-native-web drops accessibilityState, so none is left to disagree.
    expect(dots().map((dot) => dot.props.accessibilityState?.selected)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('gathers the sizes into one radio group named by its heading', async () => {
    await openProduct('p1');
    const chips = screen.getByTestId('size-chips');
    expect(chips).toHaveProp('accessibilityRole', 'radiogroup');
    expect(chips).toHaveProp('accessibilityLabel', 'Select Size');
    const group = within(chips);
    const sizes = products.find((p) => p.id === 'p1')!.sizes;
    expect(group.getAllByRole('radio')).toHaveLength(sizes.length);
    expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName(sizes[0]!);
  });

  it('gives every similar product the address of its page', async () => {
    await openProduct('p2');
    const entries = within(screen.getByTestId('similar-products')).getAllByRole('link');
    const similar = products.filter((p) => p.categoryId === 'tshirts' && p.id !== 'p2');
    // Named by what they show, not by a label that leaves the price out.
    for (const entry of entries) expect(entry).not.toHaveProp('accessibilityLabel');
    expect(entries.map((entry) => entry.props.href)).toEqual(
      similar.map((p) => `/product/${p.id}`),
    );
  });
});
