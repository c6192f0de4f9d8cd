// filterProducts + sortProducts, and the search match, over generated
// catalogues of 1,000, 10,000 and 100,000 display products.
import { performance } from 'node:perf_hooks';

import { loadDomain } from './loadDomain.mjs';

const SIZES = [1_000, 10_000, 100_000];
const BRANDS = [
  'JOCKEY',
  'URBANFIT',
  'RODEIZ',
  'STREETLINE',
  'VASTRADO',
  'NORTHPEAK',
  'SPRINTA',
  'CARRIA',
  'DESI WEAVES',
  'LOOM',
];
const COLOURS = [
  'Navy',
  'Black',
  'Maroon',
  'White',
  'Olive',
  'Grey',
  'Khaki',
  'Blue',
  'Cream',
  'Tan',
  'Red',
  'Mustard',
];
const SIZE_SETS = [
  ['S', 'M', 'L', 'XL'],
  ['M', 'L', 'XL', 'XXL'],
  ['28', '30', '32', '34', '36'],
  ['6', '7', '8', '9', '10'],
  ['One Size'],
];
const WORDS = [
  'Slim',
  'Fit',
  'Striped',
  'Casual',
  'Shirt',
  'Polo',
  'T-Shirt',
  'Denim',
  'Jeans',
  'Kurta',
  'Jacket',
  'Chino',
  'Trousers',
  'Running',
  'Shoes',
  'Tote',
  'Handbag',
  'Cotton',
  'Linen',
  'Printed',
];
const ATTRS = [
  'val-cotton',
  'val-polyester',
  'val-denim',
  'val-slim-fit',
  'val-regular-fit',
  'val-solid',
  'val-striped',
  'val-casual',
  'val-formal',
  'val-bank-offer',
];
const NOW = Date.parse('2026-07-25T00:00:00Z');

// A small deterministic generator, so every run measures the same catalogue.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function catalogue(n) {
  const r = random(n);
  const pick = (list) => list[Math.floor(r() * list.length)];
  return Array.from({ length: n }, (_, i) => {
    const mrp = 499 + Math.floor(r() * 40) * 100;
    const colours = [pick(COLOURS), pick(COLOURS)].filter((c, k, a) => a.indexOf(c) === k);
    const sizes = pick(SIZE_SETS);
    return {
      id: `g${i}`,
      title: `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`,
      brand: r() < 0.05 ? '' : pick(BRANDS),
      price: Math.round(mrp * (0.3 + r() * 0.7)),
      mrp,
      rating: Math.round((2 + r() * 3) * 10) / 10,
      ratingCount: Math.floor(r() * 2000),
      categoryId: `c${i % 40}`,
      images: [],
      colors: colours.map((name) => ({ name, hex: '#000000' })),
      sizes,
      description: '',
      variants: [],
      createdAt: new Date(NOW - Math.floor(r() * 120) * 86_400_000).toISOString(),
      attributeValueIds: [pick(ATTRS), pick(ATTRS), pick(ATTRS)],
    };
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds per call, over enough calls to fill about half a second. */
function time(fn) {
  for (let i = 0; i < 5; i++) fn();
  const samples = [];
  const until = performance.now() + 500;
  while (samples.length < 15 || (performance.now() < until && samples.length < 2000)) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export async function benchFilterSearch() {
  const { productFilters, search } = await loadDomain(['catalogue', 'productFilters', 'search']);
  const { filterProducts, sortProducts, DEFAULT_FILTERS } = productFilters;
  const filters = {
    ...DEFAULT_FILTERS,
    sort: 'price_low_high',
    brands: ['JOCKEY', 'URBANFIT', 'RODEIZ'],
    sizes: ['M', '32'],
    colors: ['Navy', 'Black', 'White'],
    attributeValueIds: ['val-cotton', 'val-slim-fit'],
    priceRange: { min: 300, max: 2999 },
    minDiscountPct: 10,
    newArrivalsOnly: true,
  };
  const rows = [];
  for (const n of SIZES) {
    const list = catalogue(n);
    const kept = filterProducts(list, filters, 30, NOW).length;
    rows.push({
      n,
      kept,
      defaults: time(() =>
        sortProducts(filterProducts(list, DEFAULT_FILTERS, 30, NOW), 'popularity'),
      ),
      filtered: time(() => sortProducts(filterProducts(list, filters, 30, NOW), filters.sort)),
      search: time(() => search.matchProducts(list, 'shirt')),
    });
  }
  return rows;
}

export function reportFilterSearch(rows) {
  console.log('filterProducts + sortProducts and the search match (median ms per call)');
  console.log('  products   defaults+popularity   8 filters+price sort   search "shirt"');
  for (const r of rows) {
    console.log(
      `  ${String(r.n).padStart(8)}   ${r.defaults.toFixed(3).padStart(19)}   ${r.filtered.toFixed(3).padStart(20)}   ${r.search.toFixed(3).padStart(14)}   (filters keep ${r.kept})`,
    );
  }
  const at = (n) => rows.find((r) => r.n === n);
  const big = at(100_000);
  const ten = at(10_000);
  for (const key of ['defaults', 'filtered', 'search']) {
    console.log(
      `  ${key.padEnd(9)} 100k/10k ratio ${(big[key] / ten[key]).toFixed(1)}× (linear is 10×); at 10k ${ten[key].toFixed(3)} ms against a 4 ms goal (${(ten[key] / 4).toFixed(2)}×)`,
    );
  }
}
