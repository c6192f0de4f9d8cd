import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CardProduct } from '@/domain/catalogue';
import { productQueryKey, type ProductQuery } from '@/domain/productQuery';
import { toCardProduct } from '@/domain/products';
import { useBackOnline } from '@/platform/network';
import { useAppForeground } from '@/platform/useAppForeground';
import { listProductPage } from '@/services/productPages';
import { isSupabaseConfigured, settings } from '@/services/settings';

import { recallCatalogue, rememberCatalogue } from './catalogueCache';
import { loadUnlessOffline } from './useLoader';
import {
  appendNew,
  readSavedPage,
  recentList,
  rememberList,
  sameStart,
  type Held,
  type SavedPage,
} from './pagedListState';

export { forgetRecentListsForTests } from './pagedListState';

/** One product list as a screen draws it. */
export type PagedList = {
  items: CardProduct[];
  /** The first page for the current query, or a fresh one after a return to the foreground, is on its way. */
  loading: boolean;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** The last page asked for did not come: the list is not complete, and `retry` asks again. */
  failed: boolean;
  /** Every product the query has is in `items`. */
  done: boolean;
  /** `items` is the device's copy of the first page, shown because the backend could not answer. */
  saved?: true;
};

export type PagedLists = {
  lists: PagedList[];
  /**
   * With `sequential`, how many lists from the start are to be drawn: a list
   * is drawn once the one before it is complete, so that nothing below a list
   * still growing moves. Otherwise all of them. Every list's first page is
   * asked for at once either way, so a short list costs no extra wait.
   */
  started: number;
  /** Asks for the list's next page, unless one is on its way, it failed, or the list is complete. */
  loadMore(index: number): void;
  /** Asks again for what failed: the first page, or the next one. */
  retry(index: number): void;
};

export type PagedOptions = {
  /** Cards a page. */
  pageSize: number;
  /** The whole answer over the sample catalogue: the list without a backend. */
  sample: (query: ProductQuery) => CardProduct[];
  /** Names the device copy of each list's first page (see catalogueCache). */
  savedAs: string;
  /** Home's sections: each is drawn when the one before it is complete. */
  sequential?: boolean;
};

const toCard = (row: Parameters<typeof toCardProduct>[0]) =>
  toCardProduct(row, settings.placeholderImageHost);

const NO_LIST: PagedList = {
  items: [],
  loading: true,
  loadingMore: false,
  failed: false,
  done: false,
};

/**
 * Product lists read a page at a time. Without a backend each list is the
 * query's whole answer over the sample catalogue. With one, the first page
 * loads when a query appears or changes and again on every return to the
 * foreground (what was shown stays until it comes); further pages load on
 * `loadMore`. An answer for a query no longer asked, for an older round or
 * after the screen has gone is dropped. A first page that fails shows the
 * device's copy of it, or the sample answer on a device that never reached
 * the backend; either way a failed list says so (`failed`) rather than pass
 * for complete.
 */
export function usePagedLists(queries: readonly ProductQuery[], options: PagedOptions): PagedLists {
  const { pageSize, savedAs, sequential = false } = options;
  const keys = useMemo(() => queries.map(productQueryKey), [queries]);
  const signature = keys.join('\n');

  const [round, setRound] = useState(0);
  useAppForeground(() => setRound((n) => n + 1));
  useBackOnline(() => setRound((n) => n + 1));

  // A list shown moments ago (the browser's back button) starts where it was.
  const [held, setHeld] = useState<Record<string, Held>>(() => {
    const seeded: Record<string, Held> = {};
    if (!isSupabaseConfigured) return seeded;
    for (const key of keys) {
      const h = recentList(savedAs, key);
      if (h) seeded[key] = { ...h, round: 0, recalled: true };
    }
    return seeded;
  });

  // The latest values for the callbacks and for answers that arrive later.
  const latest = useRef({ queries, keys, round, held, sample: options.sample });
  useEffect(() => {
    latest.current = { queries, keys, round, held, sample: options.sample };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Stores a list's state, and forgets the lists no longer asked for. */
  const put = useCallback(
    (key: string, update: (prev: Held | undefined) => Held | undefined) => {
      setHeld((prev) => {
        const next = update(prev[key]);
        if (next === prev[key]) return prev;
        const kept: Record<string, Held> = {};
        for (const k of latest.current.keys) {
          const value = k === key ? next : prev[k];
          if (value) kept[k] = value;
        }
        if (next && next.round >= 0 && !next.more && !next.recalled)
          rememberList(savedAs, key, next);
        return kept;
      });
    },
    [savedAs],
  );

  const inFlight = useRef(new Set<string>());

  const fetchFirst = useCallback(
    (query: ProductQuery, key: string, asked: number) => {
      const ask = `${key}#${asked}`;
      if (inFlight.current.has(ask)) return;
      inFlight.current.add(ask);
      const current = () => alive.current && latest.current.round === asked;
      loadUnlessOffline(() => listProductPage(query, null, pageSize), key)
        .then(
          (page) => {
            if (!current()) return;
            const items = page.rows.map(toCard);
            put(key, (prev) =>
              // The list as it was still starts the same way: it stays, deeper pages and all.
              prev?.recalled && sameStart(prev.items, items, page.next === null)
                ? { ...prev, recalled: undefined, round: asked }
                : {
                    round: asked,
                    items,
                    next: page.next,
                    failed: false,
                    more: false,
                    saved: false,
                  },
            );
            void rememberCatalogue(savedAs, key, { items } satisfies SavedPage);
          },
          async () => {
            // A list shown moments ago stays, marked as not fresh, when its check cannot be made.
            if (latest.current.held[key]?.recalled) {
              if (current())
                put(
                  key,
                  (prev) => prev && { ...prev, recalled: undefined, round: asked, saved: true },
                );
              return;
            }
            const copy = await recallCatalogue<unknown>(savedAs, key);
            if (!current()) return;
            const savedItems = copy.found ? readSavedPage(copy.data) : null;
            const base = { round: asked, next: null, more: false };
            if (savedItems)
              put(key, () => ({ ...base, items: savedItems, failed: true, saved: true }));
            else if (!copy.found && !copy.everLoaded)
              put(key, () => ({
                ...base,
                items: latest.current.sample(query),
                failed: false,
                saved: false,
              }));
            else put(key, () => ({ ...base, items: [], failed: true, saved: false }));
          },
        )
        .finally(() => inFlight.current.delete(ask));
    },
    [pageSize, put, savedAs],
  );

  const isDone = (h: Held | undefined) => h !== undefined && h.next === null && !h.failed;
  let started = queries.length;
  if (sequential && isSupabaseConfigured) {
    started = Math.min(1, queries.length);
    while (started < queries.length && isDone(held[keys[started - 1] ?? ''])) started += 1;
  }

  useEffect(() => {
    if (!isSupabaseConfigured) return;
    const { queries: qs, keys: ks } = latest.current;
    for (let i = 0; i < qs.length; i++) {
      const query = qs[i];
      const key = ks[i];
      if (query === undefined || key === undefined) continue;
      const h = latest.current.held[key];
      // A retry of the first page under way counts as asked: fetchFirst runs each ask once.
      if (h && h.round === round && !h.recalled) continue;
      fetchFirst(query, key, round);
    }
    // `signature` stands for the queries: the array itself is new on every render.
  }, [signature, round, fetchFirst]);

  /** The next page of a list; after a failure only when asked again (`retrying`). */
  const askNext = useCallback(
    (index: number, retrying: boolean) => {
      const { queries: qs, keys: ks, held: now, round: asked } = latest.current;
      const query = qs[index];
      const key = ks[index];
      if (query === undefined || key === undefined) return;
      const h = now[key];
      if (!h || h.round !== asked || h.next === null || h.more || h.failed !== retrying) return;
      // Two calls before the next render see the same state: the second is no new ask.
      const ask = `${key}#${asked}#more`;
      if (inFlight.current.has(ask)) return;
      inFlight.current.add(ask);
      const after = h.next;
      put(key, (prev) => (prev ? { ...prev, more: true, failed: false } : prev));
      const answer = (change: (prev: Held) => Held) => {
        inFlight.current.delete(ask);
        if (!alive.current) return;
        put(key, (prev) => (prev && prev.round === asked && prev.more ? change(prev) : prev));
      };
      listProductPage(query, after, pageSize).then(
        (page) =>
          answer((prev) => ({
            ...prev,
            items: appendNew(prev.items, page.rows.map(toCard)),
            next: page.next,
            more: false,
          })),
        () => answer((prev) => ({ ...prev, more: false, failed: true })),
      );
    },
    [pageSize, put],
  );
  const loadMore = useCallback((index: number) => askNext(index, false), [askNext]);

  const retry = useCallback(
    (index: number) => {
      const { queries: qs, keys: ks, held: now, round: asked } = latest.current;
      const query = qs[index];
      const key = ks[index];
      const h = key === undefined ? undefined : now[key];
      if (query === undefined || key === undefined || !h || !h.failed) return;
      if (h.next === null) {
        // The first page failed: ask for it again, showing what is there meanwhile.
        put(key, (prev) => (prev ? { ...prev, round: -1, failed: false } : prev));
        fetchFirst(query, key, asked);
        return;
      }
      askNext(index, true);
    },
    [askNext, fetchFirst, put],
  );

  const sampleLists = useMemo(
    () =>
      isSupabaseConfigured
        ? null
        : queries.map((q): PagedList => ({
            items: options.sample(q),
            loading: false,
            loadingMore: false,
            failed: false,
            done: true,
          })),
    // The sample answer follows the queries, which `signature` stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature],
  );
  if (sampleLists) return { lists: sampleLists, started: queries.length, loadMore, retry };

  const lists = keys.map((key): PagedList => {
    const h = held[key];
    if (!h) return NO_LIST;
    const fresh = h.round === round;
    return {
      items: h.items,
      loading: !fresh,
      loadingMore: fresh && h.more,
      failed: fresh && h.failed,
      done: fresh && h.next === null && !h.failed,
      ...(fresh && h.saved ? { saved: true as const } : {}),
    };
  });
  return { lists, started, loadMore, retry };
}

/** One product list read a page at a time (see usePagedLists). */
export function usePagedProducts(
  query: ProductQuery | null,
  options: PagedOptions,
): PagedList & { loadMore(): void; retry(): void } {
  const queries = useMemo(() => (query ? [query] : []), [query]);
  const { lists, loadMore, retry } = usePagedLists(queries, options);
  const list = lists[0] ?? { ...NO_LIST, loading: false, done: true };
  return { ...list, loadMore: () => loadMore(0), retry: () => retry(0) };
}
