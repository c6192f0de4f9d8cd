import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as sample from '@/data/catalogue';
import type { ProductRow } from '@/domain/catalogue';
import * as catalogue from '@/services/catalogue';

import {
  useAttributeTypes,
  useAttributeValues,
  useAudiences,
  useBanners,
  useCategories,
  useCategoryGroups,
  useFilterRangeOptions,
  useHomeSections,
  useProduct,
  useQuickFilterChips,
} from './catalogueLoaders';
import { resetCatalogueCacheForTests, SAVED_KEYS_PER_LOADER } from './catalogueCache';

const mockBackend = { configured: true };
jest.mock('@/services/settings', () => ({
  get isSupabaseConfigured() {
    return mockBackend.configured;
  },
  settings: { placeholderImageHost: 'https://placehold.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/catalogue');

const api = jest.mocked(catalogue);
const queries = () => Object.values(api).filter((v): v is jest.Mock => typeof v === 'function');

let toForeground: (state: AppStateStatus) => void = () => {};
beforeEach(async () => {
  // Each test starts on a device that never reached the backend.
  await AsyncStorage.clear();
  resetCatalogueCacheForTests();
  mockBackend.configured = true;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const previous = toForeground;
    toForeground = (state) => {
      previous(state);
      (listener as (s: AppStateStatus) => void)(state);
    };
    return { remove: jest.fn() } as never;
  });
  toForeground = () => {};
  for (const fn of Object.values(api)) {
    if (typeof fn === 'function' && 'mockResolvedValue' in fn)
      (fn as jest.Mock).mockResolvedValue([]);
  }
  api.getProduct.mockResolvedValue(null);
});

async function returnToForeground() {
  await act(async () => {
    toForeground('background');
    toForeground('active');
  });
}

function productRow(id: string, categoryId = 'tshirts'): ProductRow {
  return {
    id,
    title: `Product ${id}`,
    brand: 'B',
    price: '499.00',
    mrp: 999,
    rating: 4,
    rating_count: 3,
    category_id: categoryId,
    description: null,
    created_at: '2026-07-01T00:00:00Z',
    manufacturer_info: null,
    product_variants: [],
    product_images: [],
    product_attribute_values: [],
  };
}

const LIST_LOADERS: [
  string,
  () => { loading: boolean } & Record<string, unknown>,
  string,
  unknown,
][] = [
  ['useAudiences', useAudiences, 'audiences', sample.audiences],
  ['useCategoryGroups', useCategoryGroups, 'groups', sample.categoryGroups],
  ['useCategories', useCategories, 'categories', sample.categories],
  ['useFilterRangeOptions', useFilterRangeOptions, 'options', sample.filterRangeOptions],
  ['useQuickFilterChips', useQuickFilterChips, 'chips', sample.quickFilterChips],
  ['useAttributeTypes', useAttributeTypes, 'types', sample.attributeTypes],
  ['useAttributeValues', useAttributeValues, 'values', sample.attributeValues],
];

describe('loaders without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it.each(LIST_LOADERS)(
    '%s starts with the sample data and never queries',
    async (_n, hook, field, data) => {
      const { result } = await renderHook(hook);
      expect(result.current.loading).toBe(false);
      expect(result.current[field]).toEqual(data);
      await returnToForeground();
      expect(result.current[field]).toEqual(data);
      for (const fn of queries()) expect(fn).not.toHaveBeenCalled();
    },
  );

  it('gives the sample banners, none of them tappable, and one "Trending Now" section', async () => {
    const banners = (await renderHook(useBanners)).result.current.banners;
    expect(banners.map((b) => [b.id, b.title, b.description, b.linkType])).toEqual([
      ['b1', 'Cool & casual picks!', 'Under ₹499', 'none'],
      ['b2', 'Autumn Winter Refresh', 'Explore more', 'none'],
      ['b3', 'Best budget buys', 'Under ₹999', 'none'],
    ]);
    const sections = (await renderHook(useHomeSections)).result.current.sections;
    expect(sections).toEqual([{ id: 'trending-now', title: 'Trending Now' }]);
  });

  it('useProduct gives the sample jeans for p4 and nothing for an unknown id', async () => {
    expect((await renderHook(() => useProduct('p4'))).result.current.product?.title).toBe(
      'Slim Fit Stretchable Denim Jeans',
    );
    expect((await renderHook(() => useProduct('p404'))).result.current.product).toBeNull();
  });
});

describe('loaders with a backend', () => {
  it('start empty and loading, then show the answer mapped', async () => {
    let finish!: (rows: ProductRow | null) => void;
    api.getProduct.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useProduct('x1'));
    expect(result.current).toEqual({ product: null, loading: true });
    await act(async () => finish(productRow('x1')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.product).toMatchObject({ id: 'x1', price: 499, brand: 'B' });
    expect(api.getProduct).toHaveBeenCalledWith('x1');
  });

  it('keep an empty table empty', async () => {
    const { result } = await renderHook(useHomeSections);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.sections).toEqual([]);
  });

  it('put the sample banners in place of a failed listBanners', async () => {
    api.listBanners.mockRejectedValue(new Error('offline'));
    const { result } = await renderHook(useBanners);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.banners.map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
    expect(result.current.banners.every((b) => b.linkType === 'none')).toBe(true);
  });

  it('put one "Trending Now" section in place of failed home sections', async () => {
    api.listHomeSections.mockRejectedValue(new Error('offline'));
    const { result } = await renderHook(useHomeSections);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.sections).toEqual([{ id: 'trending-now', title: 'Trending Now' }]);
  });

  it.each<[string, unknown, string]>([
    ['its own message', new Error('JWT expired'), 'JWT expired'],
    ['no message', {}, 'Failed to load categories'],
  ])('useCategories records a failure with %s', async (_l, failure, message) => {
    api.listCategories.mockRejectedValue(failure);
    const { result } = await renderHook(useCategories);
    await waitFor(() => expect(result.current.error).toBe(message));
    expect(result.current.categories).toEqual(sample.categories);
  });

  it('useProduct gives nothing for a missing product and asks nothing without an id', async () => {
    const { result } = await renderHook(() => useProduct('p4'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.product).toBeNull();
    const noId = await renderHook(() => useProduct(''));
    expect(noId.result.current.loading).toBe(true);
    expect(api.getProduct).toHaveBeenCalledTimes(1);
  });

  it('drop an answer that arrives after the screen has closed', async () => {
    let finish!: (row: ProductRow | null) => void;
    api.getProduct.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const error = jest.spyOn(console, 'error');
    const hook = await renderHook(() => useProduct('late'));
    await hook.unmount();
    await act(async () => finish(productRow('late')));
    expect(hook.result.current.product).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('show loading again on return to the foreground only for the product loader', async () => {
    const hooks = {
      product: await renderHook(() => useProduct('p1')),
      banners: await renderHook(useBanners),
      sections: await renderHook(useHomeSections),
      categories: await renderHook(useCategories),
    };
    for (const h of Object.values(hooks))
      await waitFor(() => expect(h.result.current.loading).toBe(false));

    const pending = new Promise<never>(() => {});
    for (const fn of [api.getProduct, api.listBanners, api.listHomeSections, api.listCategories]) {
      (fn as jest.Mock).mockReturnValue(pending);
    }
    await returnToForeground();
    expect(hooks.product.result.current.loading).toBe(true);
    expect(hooks.banners.result.current.loading).toBe(false);
    expect(hooks.sections.result.current.loading).toBe(false);
    expect(hooks.categories.result.current.loading).toBe(false);
    expect(api.listBanners).toHaveBeenCalledTimes(2);
    expect(api.listHomeSections).toHaveBeenCalledTimes(2);
  });
});

describe('with a configured backend that fails, the loaders', () => {
  /** A fresh start of the app: the memory is gone, the device keeps its copy. */
  const restart = resetCatalogueCacheForTests;

  it('show the last answer kept on the device, marked as saved, until the backend answers again', async () => {
    api.listHomeSections.mockResolvedValue([{ id: 's1', title: 'Festive Picks', sort_order: 1 }]);
    const first = await renderHook(useHomeSections);
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.saved).toBeUndefined();
    await first.unmount();

    restart();
    api.listHomeSections.mockRejectedValue(new Error('offline'));
    const offline = await renderHook(useHomeSections);
    await waitFor(() => expect(offline.result.current.loading).toBe(false));
    expect(offline.result.current.saved).toBe(true);
    expect(offline.result.current.sections.map((s) => s.title)).toEqual(['Festive Picks']);

    api.listHomeSections.mockResolvedValue([{ id: 's2', title: 'New In', sort_order: 1 }]);
    await returnToForeground();
    await waitFor(() => expect(offline.result.current.saved).toBeUndefined());
    expect(offline.result.current.sections.map((s) => s.title)).toEqual(['New In']);
  });

  it('never mix in the sample catalogue once the backend has answered on this device', async () => {
    api.getProduct.mockResolvedValue(productRow('x1'));
    const seen = await renderHook(() => useProduct('x1'));
    await waitFor(() => expect(seen.result.current.loading).toBe(false));
    await seen.unmount();

    restart();
    api.getProduct.mockRejectedValue(new Error('offline'));
    const again = await renderHook(() => useProduct('x1'));
    // p4 is a sample id: without the device copy it would be the sample jeans.
    const other = await renderHook(() => useProduct('p4'));
    for (const h of [again, other])
      await waitFor(() => expect(h.result.current.loading).toBe(false));
    expect(again.result.current).toMatchObject({ product: { id: 'x1' }, saved: true });
    expect(other.result.current.product).toBeNull();
  });

  it('keep only the newest keys of a keyed loader', async () => {
    const ids = Array.from({ length: SAVED_KEYS_PER_LOADER + 1 }, (_, i) => `x${i}`);
    api.getProduct.mockImplementation(async (id: string) => productRow(id));
    for (const id of ids) {
      const h = await renderHook(() => useProduct(id));
      await waitFor(() => expect(h.result.current.loading).toBe(false));
      await h.unmount();
    }
    restart();
    api.getProduct.mockRejectedValue(new Error('offline'));
    const oldest = await renderHook(() => useProduct(ids[0]));
    const newest = await renderHook(() => useProduct(ids.at(-1)));
    for (const h of [oldest, newest])
      await waitFor(() => expect(h.result.current.loading).toBe(false));
    expect(oldest.result.current.product).toBeNull();
    expect(newest.result.current.product?.id).toBe(ids.at(-1));
  });
});
