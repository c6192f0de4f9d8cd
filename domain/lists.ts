/**
 * The items two by two, in order; an odd last one stands alone. Grids of two
 * to a line, and strips of two-high columns, are drawn from these.
 */
export function inPairs<T>(items: readonly T[]): ([T] | [T, T])[] {
  const pairs: ([T] | [T, T])[] = [];
  for (let i = 0; i < items.length; i += 2) {
    const first = items[i] as T;
    pairs.push(i + 1 < items.length ? [first, items[i + 1] as T] : [first]);
  }
  return pairs;
}
