import { useMemo, useState } from 'react';

import * as sample from '@/data/catalogue';
import type { HomeSection } from '@/domain/catalogue';
import { categoryAudiences } from '@/domain/home';
import {
  countOnDevice,
  productQueryKey,
  productsOnDevice,
  type DeviceCatalogue,
  type ListingQuery,
  type ProductQuery,
} from '@/domain/productQuery';
import { countProducts } from '@/services/productPages';
import { isSupabaseConfigured } from '@/services/settings';

import { usePagedLists, usePagedProducts } from './usePagedLists';
import { useKeyedLoad } from './useLoader';

// The product lists of the screens, each a configuration of usePagedLists:
// pages from the database with a backend, the sample catalogue without one.

/** The sample catalogue as the device's rules read it; its one home section holds every product. */
const SAMPLE_CATALOGUE: DeviceCatalogue = {
  products: sample.products,
  sectionProducts: () => sample.products,
  categoryAudiences: categoryAudiences(sample.categories, sample.categoryGroups),
};

const sampleAnswer = (query: ProductQuery) => productsOnDevice(query, SAMPLE_CATALOGUE);

/** Cards a page of a two-column grid: a dozen rows, several screens of a phone. */
export const GRID_PAGE_SIZE = 24;

/** The names of the device copies of each screen's first pages. */
export type ListName = 'listing' | 'search' | 'wishlist' | 'similar' | 'more' | 'recent';

/** One screen's product list, a page at a time; `null` asks for nothing. */
export function useProductList(
  query: ProductQuery | null,
  savedAs: ListName,
  pageSize = GRID_PAGE_SIZE,
) {
  return usePagedProducts(query, { pageSize, sample: sampleAnswer, savedAs: `${savedAs}Pages` });
}

/** Home's sections narrowed to the audience, each read a page at a time, one after another. */
export function useHomeSectionProducts(sections: readonly HomeSection[], audienceId: string) {
  const queries = useMemo(
    () => sections.map((s): ProductQuery => ({ kind: 'section', sectionId: s.id, audienceId })),
    [sections, audienceId],
  );
  return usePagedLists(queries, {
    pageSize: GRID_PAGE_SIZE,
    sample: sampleAnswer,
    savedAs: 'homeSectionPages',
    sequential: true,
  });
}

/**
 * How many of the category's products pass the listing's filters (the
 * listing's text aside), counted by the database. The last count shown stays
 * while the next one is asked; `count` is null until there is one.
 */
export function useProductCount(query: ListingQuery): { count: number | null; failed: boolean } {
  const counted: ListingQuery = { ...query, text: '' };
  const key = productQueryKey(counted);
  // The loader calls the newest closure, which belongs to the newest key.
  const { data, failure } = useKeyedLoad(isSupabaseConfigured ? key : null, () =>
    countProducts(counted),
  );
  const [shown, setShown] = useState<number | null>(null);
  if (data !== undefined && data !== shown) setShown(data);
  if (!isSupabaseConfigured)
    return { count: countOnDevice(counted, SAMPLE_CATALOGUE), failed: false };
  return { count: data ?? shown, failed: failure !== undefined && data === undefined };
}
