import * as sample from '@/data/catalogue';
import type {
  AttributeType,
  AttributeValue,
  Banner,
  Category,
  CategoryGroup,
  DisplayProduct,
  FilterRangeOption,
  HomeSection,
  QuickFilterChip,
} from '@/domain/catalogue';
import { facetsFromRows, facetsOf, NO_FACETS, type CategoryFacets } from '@/domain/filterPanels';
import {
  toAttributeType,
  toAttributeValue,
  toBanner,
  toCategory,
  toCategoryGroup,
  toDisplayProduct,
  toFilterRangeOption,
  toQuickFilterChip,
} from '@/domain/products';
import { errorText } from '@/domain/errorText';
import * as catalogue from '@/services/catalogue';
import * as pages from '@/services/productPages';
import { settings } from '@/services/settings';

import { useLoader, type LoaderConfig } from './useLoader';

// The one loader the launch runs, kept apart with the few audiences it needs so
// that the sample catalogue is not part of the first load.
export { useAudiences } from './audienceLoader';

// Each loader is a configuration of the one loading rule in useLoader.

const display = (row: Parameters<typeof toDisplayProduct>[0]) =>
  toDisplayProduct(row, settings.placeholderImageHost);

function list<T>(
  savedAs: string,
  sampleList: T[],
  load: () => Promise<T[]>,
  extra: Partial<LoaderConfig<T[]>> = {},
): LoaderConfig<T[]> {
  return {
    keyed: false,
    empty: [],
    sample: () => sampleList,
    load,
    showLoadingOnReload: false,
    savedAs,
    ...extra,
  };
}

const CATEGORY_GROUPS = list<CategoryGroup>('categoryGroups', sample.categoryGroups, async () =>
  (await catalogue.listCategoryGroups()).map(toCategoryGroup),
);
const CATEGORIES = list<Category>(
  'categories',
  sample.categories,
  async () =>
    (await catalogue.listCategories()).map((row) => toCategory(row, sample.defaultCategoryImage)),
  {
    failureMessage: (error) => errorText(error, 'Failed to load categories'),
  },
);
const SAMPLE_SECTIONS: HomeSection[] = [{ id: 'trending-now', title: 'Trending Now' }];
const HOME_SECTIONS = list<HomeSection>('homeSections', SAMPLE_SECTIONS, async () =>
  (await catalogue.listHomeSections()).map((s) => ({ id: s.id, title: s.title })),
);
const SAMPLE_BANNERS: Banner[] = sample.featuredBanners.map((b) => ({
  id: b.id,
  title: b.title,
  description: b.subtitle,
  image: b.image,
  linkType: 'none',
}));
const BANNERS = list<Banner>('banners', SAMPLE_BANNERS, async () =>
  (await catalogue.listBanners()).map(toBanner),
);
const FILTER_RANGE_OPTIONS = list<FilterRangeOption>(
  'filterRangeOptions',
  sample.filterRangeOptions,
  async () => (await catalogue.listFilterRangeOptions()).map(toFilterRangeOption),
);
const QUICK_FILTER_CHIPS = list<QuickFilterChip>(
  'quickFilterChips',
  sample.quickFilterChips,
  async () => (await catalogue.listQuickFilterChips()).map(toQuickFilterChip),
);
const ATTRIBUTE_TYPES = list<AttributeType>('attributeTypes', sample.attributeTypes, async () =>
  (await catalogue.listAttributeTypes()).map(toAttributeType),
);
const ATTRIBUTE_VALUES = list<AttributeValue>('attributeValues', sample.attributeValues, async () =>
  (await catalogue.listAttributeValues()).map(toAttributeValue),
);
const PRODUCT: LoaderConfig<DisplayProduct | null> = {
  keyed: true,
  empty: null,
  sample: (id) => sample.products.find((p) => p.id === id) ?? null,
  load: async (id) => {
    const row = await catalogue.getProduct(id);
    return row ? display(row) : null;
  },
  showLoadingOnReload: true,
  savedAs: 'product',
};
const CATEGORY_FACETS: LoaderConfig<CategoryFacets> = {
  keyed: true,
  empty: NO_FACETS,
  sample: (id) => facetsOf(sample.productsByCategory(id)),
  load: async (id) => facetsFromRows(await pages.listCategoryFacets(id)),
  showLoadingOnReload: false,
  savedAs: 'categoryFacets',
};

export function useCategoryGroups() {
  const { data, loading } = useLoader(CATEGORY_GROUPS);
  return { groups: data, loading };
}

export function useCategories() {
  const { data, loading, error } = useLoader(CATEGORIES);
  return error !== undefined ? { categories: data, loading, error } : { categories: data, loading };
}

export function useHomeSections() {
  const { data, loading, saved } = useLoader(HOME_SECTIONS);
  return { sections: data, loading, saved };
}

export function useBanners() {
  const { data, loading } = useLoader(BANNERS);
  return { banners: data, loading };
}

export function useProduct(id: string | undefined) {
  const { data, loading, saved } = useLoader(PRODUCT, id ?? '');
  return { product: data, loading, saved };
}

/** The filters screen's option lists for a category, counted over all its products. */
export function useCategoryFacets(categoryId: string) {
  const { data, loading } = useLoader(CATEGORY_FACETS, categoryId);
  return { facets: data, loading };
}

export function useFilterRangeOptions() {
  const { data, loading } = useLoader(FILTER_RANGE_OPTIONS);
  return { options: data, loading };
}

export function useQuickFilterChips() {
  const { data, loading } = useLoader(QUICK_FILTER_CHIPS);
  return { chips: data, loading };
}

export function useAttributeTypes() {
  const { data, loading } = useLoader(ATTRIBUTE_TYPES);
  return { types: data, loading };
}

export function useAttributeValues() {
  const { data, loading } = useLoader(ATTRIBUTE_VALUES);
  return { values: data, loading };
}
