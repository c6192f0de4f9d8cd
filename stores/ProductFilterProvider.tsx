import { useCallback, useMemo, useState, type ReactNode } from 'react';

import {
  activeFilterCount,
  DEFAULT_FILTERS,
  type PriceRange,
  type ProductFilters,
} from '@/domain/productFilters';

import { createStoreContext } from './storeContext';

export type ProductFilterValue = {
  categoryId: string | undefined;
  filters: ProductFilters;
  activeFilterCount: number;
  setActiveCategory(categoryId: string): void;
  setSort(sort: string): void;
  toggleBrand(brand: string): void;
  toggleColor(color: string): void;
  toggleSize(size: string): void;
  toggleAttributeValue(attributeValueId: string): void;
  setPriceRange(range: PriceRange | undefined): void;
  setMinRating(rating: number | undefined): void;
  setMinDiscountPct(pct: number | undefined): void;
  setNewArrivalsOnly(on: boolean): void;
  clearAll(): void;
};

const [Provider, useProductFilterStore] = createStoreContext<ProductFilterValue>(
  'useProductFilters',
  'ProductFilterProvider',
);

export const useProductFilters = useProductFilterStore;

type State = { categoryId: string | undefined; filters: ProductFilters };

type ListKey = 'brands' | 'colors' | 'sizes' | 'attributeValueIds';

function toggled(list: string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** Sets or removes an optional field, so an absent choice is truly absent. */
function withOptional<K extends 'priceRange' | 'minRating' | 'minDiscountPct'>(
  filters: ProductFilters,
  key: K,
  value: ProductFilters[K] | undefined,
): ProductFilters {
  const next = { ...filters };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

export function ProductFilterProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<State>({ categoryId: undefined, filters: DEFAULT_FILTERS });

  // Every operation works on the latest state, so quick taps all count.
  const update = useCallback((change: (filters: ProductFilters) => ProductFilters) => {
    setState((s) => ({ ...s, filters: change(s.filters) }));
  }, []);

  const operations = useMemo(() => {
    const toggle = (key: ListKey) => (value: string) =>
      update((f) => ({ ...f, [key]: toggled(f[key], value) }));
    return {
      setActiveCategory: (categoryId: string) =>
        setState((s) =>
          s.categoryId === categoryId ? s : { categoryId, filters: DEFAULT_FILTERS },
        ),
      setSort: (sort: string) => update((f) => ({ ...f, sort })),
      toggleBrand: toggle('brands'),
      toggleColor: toggle('colors'),
      toggleSize: toggle('sizes'),
      toggleAttributeValue: toggle('attributeValueIds'),
      setPriceRange: (range: PriceRange | undefined) =>
        update((f) => withOptional(f, 'priceRange', range)),
      setMinRating: (rating: number | undefined) =>
        update((f) => withOptional(f, 'minRating', rating)),
      setMinDiscountPct: (pct: number | undefined) =>
        update((f) => withOptional(f, 'minDiscountPct', pct)),
      setNewArrivalsOnly: (on: boolean) => update((f) => ({ ...f, newArrivalsOnly: on })),
      clearAll: () => update(() => DEFAULT_FILTERS),
    };
  }, [update]);

  const value = useMemo<ProductFilterValue>(
    () => ({
      categoryId: state.categoryId,
      filters: state.filters,
      activeFilterCount: activeFilterCount(state.filters),
      ...operations,
    }),
    [state, operations],
  );

  return <Provider value={value}>{children}</Provider>;
}
