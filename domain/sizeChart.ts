/** One line of the store's body-measurement table, in inches, as printed. */
export type SizeChartRow = {
  size: string;
  chest: string;
  shoulder: string;
  length: string;
};

// One table serves every product: the store publishes no per-product charts.
export const SIZE_CHART: readonly SizeChartRow[] = [
  { size: 'S', chest: '36', shoulder: '16', length: '27' },
  { size: 'M', chest: '38', shoulder: '16.5', length: '27.5' },
  { size: 'L', chest: '40', shoulder: '17', length: '28.5' },
  { size: 'XL', chest: '42', shoulder: '17.5', length: '29' },
  { size: 'XXL', chest: '44', shoulder: '18', length: '29.5' },
  { size: '3XL', chest: '46', shoulder: '18.5', length: '30' },
  { size: '4XL', chest: '48', shoulder: '19', length: '30.5' },
];

/**
 * The chart rows for a product's sizes, in the product's order. Matching is
 * exact, so waist sizes ("32"), "One Size" and a lower-case "s" get no row
 * rather than a guessed one.
 */
export function sizeChartRows(sizes: readonly string[]): SizeChartRow[] {
  const rows: SizeChartRow[] = [];
  for (const size of sizes) {
    const row = SIZE_CHART.find((entry) => entry.size === size);
    if (row) rows.push(row);
  }
  return rows;
}
