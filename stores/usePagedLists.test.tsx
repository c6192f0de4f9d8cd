/*
 * Exercises the paged product hooks against a mocked page service, with the catalogue cache left
 * unmocked. Tests queue page answers, or hold one back with `held` to look at the list while a
 * request is under way, then compare the shown ids and the cursors that were asked for. Two
 * memories outlive a mounted hook: the recent lists of the running app and the copies on the
 * device. Both are emptied before each test, and some tests unmount and render again to see what
 * each one gives back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { CardProduct, ProductCardRow } from '@/domain/catalogue';
import type { ProductQuery } from '@/domain/productQuery';
import * as pages from '@/services/productPages';

import { resetCatalogueCacheForTests } from './catalogueCache';
import {
  forgetRecentListsForTests,
  usePagedLists,
  usePagedProducts,
  type PagedOptions,
} from './usePagedLists';

const mockBackend = { configured: true };
// A getter, so that each read sees the flag as it is then; a plain value would be fixed when the
// mock is built.
jest.mock('@/services/settings', () => ({
  get isSupabaseConfigured() {
    return mockBackend.configured;
  },
  settings: { placeholderImageHost: 'https://placehold.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/productPages');

const api = jest.mocked(pages);

let toForeground: (state: AppStateStatus) => void = () => {};
beforeEach(async () => {
  await AsyncStorage.clear();
  resetCatalogueCacheForTests();
  forgetRecentListsForTests();
  mockBackend.configured = true;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  toForeground = () => {};
  // Chains the listeners, so one call to `toForeground` reaches every hook that subscribed. The
  // `remove` handed back does nothing, so the listener of an unmounted hook stays in the chain
  // until the next test resets it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const previous = toForeground;
    toForeground = (state) => {
      previous(state);
      (listener as (s: AppStateStatus) => void)(state);
    };
    return { remove: jest.fn() } as never;
  });
  // A reset also discards queued one-time answers and implementations, which a mere clear would
  // keep and pass on to the next test.
  api.listProductPage.mockReset();
});

const row = (id: string): ProductCardRow => ({
  id,
  title: `Product ${id}`,
  brand: 'B',
  price: 499,
  mrp: 999,
  rating: 4,
  rating_count: 1,
  category_id: 'tshirts',
  created_at: '2026-07-01T00:00:00Z',
  image_url: null,
  sort_key: 4,
});
/**
 * The key and the time equal the `sort_key` and `created_at` that `row` gives every product, so
 * only the id tells one cursor from another.
 */
const cursor = (id: string) => ({ key: 4, createdAt: '2026-07-01T00:00:00Z', id });
/**
 * `page(['a', 'b'], 'b')` is two rows with more to follow after `b`; without a second argument the
 * cursor is null, which marks the last page.
 */
const page = (ids: string[], next: string | null = null) => ({
  rows: ids.map(row),
  next: next ? cursor(next) : null,
});
type Page = ReturnType<typeof page>;

/** A page answer the test lets through when it chooses. */
function held() {
  // The promise runs its executor at once, so `settle` is assigned before it is spread below; the
  // `!` tells the compiler so.
  let settle!: { resolve: (p: Page) => void; reject: (e: unknown) => void };
  const promise = new Promise<Page>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const SAMPLE: CardProduct[] = [
  {
    id: 'p1',
    title: 'Sample',
    brand: 'S',
    price: 1,
    mrp: 1,
    rating: 1,
    ratingCount: 1,
    categoryId: 'tshirts',
    createdAt: '2026-07-01T00:00:00Z',
    images: [],
  },
];
/**
 * The mocked service does not look at the page size: each test decides how many rows a page
 * brings.
 */
const OPTIONS: PagedOptions = { pageSize: 2, sample: () => SAMPLE, savedAs: 'testPages' };
const search = (query: string): ProductQuery => ({ kind: 'search', query });
const ids = (list: { items: CardProduct[] }) => list.items.map((p) => p.id);

/**
 * Callers build the query inside the render callback, so the hook receives a new but equal object
 * on each render. The request counts asserted below would not hold if that alone started a new
 * load.
 */
function usePaged(query: ProductQuery | null) {
  return usePagedProducts(query, OPTIONS);
}

/**
 * Goes through the background first, so the listeners see a change of state and not just active
 * following active.
 */
async function returnToForeground() {
  await act(async () => {
    toForeground('background');
    toForeground('active');
  });
}

describe('a paged list without a backend', () => {
  it('is the whole sample answer at once, complete, and never asks', async () => {
    mockBackend.configured = false;
    const { result } = await renderHook(() => usePaged(search('x')));
    expect(result.current).toMatchObject({ loading: false, done: true, failed: false });
    expect(ids(result.current)).toEqual(['p1']);
    // The sample answer is already complete, so asking for more must not reach the service either.
    await act(async () => result.current.loadMore());
    expect(api.listProductPage).not.toHaveBeenCalled();
  });
});

describe('a paged list with a backend', () => {
  it('reads page after page until the last, then asks no more', async () => {
    api.listProductPage
      .mockResolvedValueOnce(page(['a', 'b'], 'b'))
      .mockResolvedValueOnce(page(['c', 'd'], 'd'))
      .mockResolvedValueOnce(page(['e']));
    const { result } = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b']));
    expect(result.current).toMatchObject({ loading: false, done: false });

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b', 'c', 'd']));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.done).toBe(true));
    expect(ids(result.current)).toEqual(['a', 'b', 'c', 'd', 'e']);

    await act(async () => result.current.loadMore());
    // Lists the cursor of each request: none for the first page, then the last id of the page
    // before. The fourth ask, made after the list was complete, adds no entry.
    expect(api.listProductPage.mock.calls.map(([, after]) => after?.id ?? null)).toEqual([
      null,
      'b',
      'd',
    ]);
  });

  it('asks for one next page at a time, and shows a product two pages repeat once', async () => {
    const second = held();
    api.listProductPage
      .mockResolvedValueOnce(page(['a', 'b'], 'b'))
      .mockReturnValueOnce(second.promise);
    const { result } = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b']));
    // Both calls go through the same rendered result, so the second comes before a new render
    // could tell it that a page is under way. The guard against a double request cannot rest on
    // rendered state alone.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loadingMore).toBe(true);
    expect(api.listProductPage).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(page(['b', 'c'])));
    // The second page repeats `b`: two rows and two rows make three products, with `b` kept in its
    // first place.
    expect(ids(result.current)).toEqual(['a', 'b', 'c']);
    expect(result.current).toMatchObject({ loadingMore: false, done: true });
  });

  it('drops a late answer for an earlier query: the newest one stays', async () => {
    const first = held();
    // Answers by query and not by call order, so the old request stays open while the new one is
    // answered at once.
    api.listProductPage.mockImplementation((query) =>
      query.kind === 'search' && query.query === 'old'
        ? first.promise
        : Promise.resolve(page(['new'])),
    );
    const hook = await renderHook(({ q }: { q: string }) => usePaged(search(q)), {
      initialProps: { q: 'old' },
    });
    await hook.rerender({ q: 'new' });
    await waitFor(() => expect(ids(hook.result.current)).toEqual(['new']));
    // The old answer arrives last; if the latest arrival won, the list would now show `stale`.
    await act(async () => first.resolve(page(['stale'])));
    expect(ids(hook.result.current)).toEqual(['new']);
    expect(hook.result.current.done).toBe(true);
  });

  it('says a failed page failed, keeps what it has, and asks for the same page again', async () => {
    api.listProductPage
      .mockResolvedValueOnce(page(['a', 'b'], 'b'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(page(['c']));
    const { result } = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b']));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current).toMatchObject({ done: false, loadingMore: false });
    expect(ids(result.current)).toEqual(['a', 'b']);

    // No further page passes the failure by while it stands.
    await act(async () => result.current.loadMore());
    // The two requests are the first page and the one that failed; only `retry` may ask past a
    // failure.
    expect(api.listProductPage).toHaveBeenCalledTimes(2);

    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.done).toBe(true));
    expect(ids(result.current)).toEqual(['a', 'b', 'c']);
    // The third request carries the same cursor as the failed second one, so no rows are skipped.
    expect(api.listProductPage.mock.calls[2]![1]).toEqual(cursor('b'));
  });

  it('asks for the first page again on return to the foreground, showing the old one meanwhile', async () => {
    api.listProductPage.mockResolvedValueOnce(page(['a', 'b'], 'b'));
    const { result } = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(result.current)).toEqual(['a', 'b']));
    // Queued only after the first page has shown, so the request made on return takes it and stays
    // open for the checks in between.
    const again = held();
    api.listProductPage.mockReturnValueOnce(again.promise);
    await returnToForeground();
    expect(result.current.loading).toBe(true);
    expect(ids(result.current)).toEqual(['a', 'b']);
    await act(async () => again.resolve(page(['z'])));
    expect(result.current).toMatchObject({ loading: false, done: true });
    // The fresh page replaces the list and is not added to it: `a` and `b` are gone.
    expect(ids(result.current)).toEqual(['z']);
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const late = held();
    api.listProductPage.mockReturnValueOnce(late.promise);
    // The spy still lets messages through; it is there so that an error logged for the late answer
    // fails the test.
    const error = jest.spyOn(console, 'error');
    const hook = await renderHook(() => usePaged(search('tee')));
    await hook.unmount();
    await act(async () => late.resolve(page(['late'])));
    expect(hook.result.current.items).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a paged list whose first page fails', () => {
  it('shows the sample answer on a device that never reached the backend', async () => {
    // Rejects every request, not just one. With the storage cleared before the test, there is
    // neither a copy nor a record of an earlier answer, which leaves the sample.
    api.listProductPage.mockRejectedValue(new TypeError('Failed to fetch'));
    const { result } = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current)).toEqual(['p1']);
    expect(result.current.saved).toBeUndefined();
  });

  it('shows the device’s copy of the first page, saved and not complete, and a retry asks again', async () => {
    api.listProductPage.mockResolvedValueOnce(page(['a', 'b'], 'b'));
    const seen = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(seen.result.current)).toEqual(['a', 'b']));
    await seen.unmount();

    // A fresh start of the app: its memory is gone, the device keeps its copy.
    resetCatalogueCacheForTests();
    // Needed beside the cache reset: a list still in memory would be shown at once, and the
    // device's copy would not be put to the test.
    forgetRecentListsForTests();
    api.listProductPage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const offline = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(offline.result.current.loading).toBe(false));
    // The copy holds the first page only, so the list cannot count as complete, and the failure
    // stays visible to offer a retry.
    expect(offline.result.current).toMatchObject({ saved: true, failed: true, done: false });
    expect(ids(offline.result.current)).toEqual(['a', 'b']);

    api.listProductPage.mockResolvedValueOnce(page(['a', 'b', 'c']));
    await act(async () => offline.result.current.retry());
    await waitFor(() => expect(offline.result.current.done).toBe(true));
    expect(offline.result.current.saved).toBeUndefined();
    expect(ids(offline.result.current)).toEqual(['a', 'b', 'c']);
  });

  it('shows nothing but the failure once the backend has answered on this device', async () => {
    api.listProductPage.mockResolvedValueOnce(page(['a']));
    const seen = await renderHook(() => usePaged(search('one')));
    await waitFor(() => expect(seen.result.current.done).toBe(true));
    await seen.unmount();

    api.listProductPage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Another query than the one answered above, so no copy exists for it. The earlier answer
    // still shows that this device has reached the backend, which rules out the sample rows.
    const other = await renderHook(() => usePaged(search('another')));
    await waitFor(() => expect(other.result.current.loading).toBe(false));
    expect(other.result.current).toMatchObject({ items: [], failed: true, done: false });
  });
});

describe('sequential lists', () => {
  it('ask every first page at once, and draw each list once the one before it is complete', async () => {
    const queries = [search('one'), search('two')];
    // List `one` has two pages, `a` and `b` and then `c`; list `two` is complete with its single
    // page `d`.
    api.listProductPage.mockImplementation(async (query, after) =>
      (query as { query: string }).query === 'two'
        ? page(['d'])
        : after
          ? page(['c'])
          : page(['a', 'b'], 'b'),
    );
    const { result } = await renderHook(() =>
      usePagedLists(queries, { ...OPTIONS, sequential: true }),
    );
    await waitFor(() => expect(ids(result.current.lists[1]!)).toEqual(['d']));
    expect(ids(result.current.lists[0]!)).toEqual(['a', 'b']);
    // The second list already holds its rows, but `started` counts the lists that may be drawn,
    // and the first one still has a page to come.
    expect(result.current.started).toBe(1);

    await act(async () => result.current.loadMore(0));
    await waitFor(() => expect(result.current.started).toBe(2));
    expect(ids(result.current.lists[0]!)).toEqual(['a', 'b', 'c']);
    // Two first pages and the second page of `one`; starting the second list costs no further
    // request.
    expect(api.listProductPage).toHaveBeenCalledTimes(3);
  });
});

describe('a list opened again moments after it was left', () => {
  it('starts where it was, deeper pages and all, when its first page is as it was', async () => {
    api.listProductPage
      .mockResolvedValueOnce(page(['a', 'b'], 'b'))
      .mockResolvedValueOnce(page(['c', 'd'], 'd'));
    const first = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(first.result.current)).toEqual(['a', 'b']));
    await act(async () => first.result.current.loadMore());
    await waitFor(() => expect(ids(first.result.current)).toEqual(['a', 'b', 'c', 'd']));
    // Nothing is reset after this, unlike in the test of a fresh start, so the list stays in the
    // app's memory.
    await first.unmount();

    const check = held();
    // Held back so that what the reopened list shows can be seen before its first page is
    // confirmed.
    api.listProductPage.mockReturnValueOnce(check.promise);
    const again = await renderHook(() => usePaged(search('tee')));
    // At once, with no spinner, while the first page is asked again.
    expect(again.result.current).toMatchObject({ loading: false, done: false });
    expect(ids(again.result.current)).toEqual(['a', 'b', 'c', 'd']);
    await act(async () => check.resolve(page(['a', 'b'], 'b')));
    expect(ids(again.result.current)).toEqual(['a', 'b', 'c', 'd']);
    // Two requests from the first visit and one check of the first page; the page with `c` and `d`
    // is not asked for again.
    expect(api.listProductPage).toHaveBeenCalledTimes(3);
  });

  it('shows the fresh first page when the list has changed meanwhile', async () => {
    api.listProductPage.mockResolvedValueOnce(page(['a', 'b'], 'b'));
    const first = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(first.result.current)).toEqual(['a', 'b']));
    await first.unmount();

    // The new first page starts with `n`, so it no longer matches the remembered `a`, `b`. The
    // remembered rows give way as a whole, and `b` goes with them.
    api.listProductPage.mockResolvedValueOnce(page(['n', 'a'], 'a'));
    const again = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(again.result.current)).toEqual(['n', 'a']));
  });

  it('keeps what it showed, marked as saved, when its first page cannot be asked again', async () => {
    api.listProductPage.mockResolvedValueOnce(page(['a', 'b'], 'b'));
    const first = await renderHook(() => usePaged(search('tee')));
    await waitFor(() => expect(ids(first.result.current)).toEqual(['a', 'b']));
    await first.unmount();

    api.listProductPage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const again = await renderHook(() => usePaged(search('tee')));
    // The rows shown before and after the failure are the same, so the `saved` mark is what tells
    // that the check has failed.
    await waitFor(() => expect(again.result.current.saved).toBe(true));
    expect(ids(again.result.current)).toEqual(['a', 'b']);
  });
});
