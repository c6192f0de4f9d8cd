import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEFAULT_FILTERS } from '@/domain/productFilters';

import { ProductFilterProvider, useProductFilters } from './ProductFilterProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <ProductFilterProvider>{children}</ProductFilterProvider>
);

async function mount() {
  return (await renderHook(() => useProductFilters(), { wrapper })).result;
}

describe('ProductFilterProvider', () => {
  it('starts with no category and the default filters', async () => {
    const store = await mount();
    expect(store.current.categoryId).toBeUndefined();
    expect(store.current.filters).toEqual(DEFAULT_FILTERS);
    expect(store.current.activeFilterCount).toBe(0);
  });

  it('applies quick taps in order, each on the latest state', async () => {
    const store = await mount();
    await act(async () => {
      store.current.toggleColor('Navy');
      store.current.toggleColor('Black');
      store.current.toggleColor('Navy');
      store.current.toggleBrand('JOCKEY');
      store.current.toggleSize('M');
      store.current.toggleAttributeValue('val-cotton');
    });
    expect(store.current.filters.colors).toEqual(['Black']);
    expect(store.current.filters.brands).toEqual(['JOCKEY']);
    expect(store.current.activeFilterCount).toBe(4);
  });

  it('toggling a colour twice leaves the count where it was', async () => {
    const store = await mount();
    await act(async () => store.current.toggleBrand('A'));
    await act(async () => store.current.toggleColor('Navy'));
    await act(async () => store.current.toggleColor('Navy'));
    expect(store.current.filters.colors).toEqual([]);
    expect(store.current.activeFilterCount).toBe(1);
  });

  it('counts two brands, a price range and new arrivals as 4, whatever the sort', async () => {
    const store = await mount();
    await act(async () => {
      store.current.toggleBrand('A');
      store.current.toggleBrand('B');
      store.current.setPriceRange({ min: 500, max: 999 });
      store.current.setNewArrivalsOnly(true);
      store.current.setSort('price_high_low');
    });
    expect(store.current.activeFilterCount).toBe(4);
    await act(async () => store.current.setPriceRange(undefined));
    expect('priceRange' in store.current.filters).toBe(false);
    expect(store.current.activeFilterCount).toBe(3);
  });

  it('does not count a minimum rating or discount of 0', async () => {
    const store = await mount();
    await act(async () => {
      store.current.setMinRating(0);
      store.current.setMinDiscountPct(0);
    });
    expect(store.current.activeFilterCount).toBe(0);
    await act(async () => store.current.setMinRating(4));
    expect(store.current.activeFilterCount).toBe(1);
  });

  it('clearAll returns every choice to the defaults, sort included, and keeps the category', async () => {
    const store = await mount();
    await act(async () => {
      store.current.setActiveCategory('tshirts');
      store.current.setSort('price_high_low');
      store.current.setMinDiscountPct(30);
    });
    await act(async () => store.current.clearAll());
    expect(store.current.filters).toEqual(DEFAULT_FILTERS);
    expect(store.current.categoryId).toBe('tshirts');
  });

  it('keeps the choices for the same category and resets them for another', async () => {
    const store = await mount();
    await act(async () => {
      store.current.setActiveCategory('tshirts');
      store.current.toggleBrand('JOCKEY');
      store.current.setSort('price_low_high');
    });
    await act(async () => store.current.setActiveCategory('tshirts'));
    expect(store.current.filters.brands).toEqual(['JOCKEY']);
    expect(store.current.filters.sort).toBe('price_low_high');
    await act(async () => store.current.setActiveCategory('jeans'));
    expect(store.current.categoryId).toBe('jeans');
    expect(store.current.filters).toEqual(DEFAULT_FILTERS);
  });

  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useProductFilters())).rejects.toThrow(
      'useProductFilters must be used within a ProductFilterProvider',
    );
    error.mockRestore();
  });
});
