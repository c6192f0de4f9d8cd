/*
 * Pins how a bag is matched to its earlier orders, how its lines follow new prices, and how a
 * quantity is held within limits. Orders are compared by status, address, amount and lines, with
 * money in whole paise. The repricing cases feed one result into the next call, because the first
 * price shown has to survive several moves.
 */
import type { CartLine } from './cartTotals';
import type { DisplayProduct } from './catalogue';
import { lineQty, orderForBag, priceChangeNote, repricedLines, type BagOrder } from './bagPayment';

const LINES = [
  { variant_id: 'p1-M', qty: 2, unit_price: 999 },
  { variant_id: 'p2-L', qty: 1, unit_price: 1198 },
];
/**
 * The total is not the sum of the lines (2 × 999 + 1198 = 3196); orderForBag compares total and
 * lines separately and never adds the lines up.
 */
const WANT = { addressId: 'a1', total: 3258.5, lines: LINES };

/**
 * The lines are reversed so that a match proves their order does not matter. The copy is needed
 * because reverse works in place and would turn LINES around as well.
 */
const order = (id: string, over: Partial<BagOrder> = {}): BagOrder => ({
  id,
  status: 'pending',
  address_id: 'a1',
  total: 3258.5,
  order_items: [...LINES].reverse(),
  ...over,
});

describe('orderForBag', () => {
  // A paid order is looked for before any unpaid one, so it wins even when listed second. The text
  // '3258.50' and the number 3258.5 both come to 325850 paise and match, while 3258.49 gives
  // 325849 and does not.
  it.each<[string, BagOrder[], ReturnType<typeof orderForBag>]>([
    ['no order yet', [], { kind: 'new' }],
    [
      'an unpaid order of the same address, amount and lines',
      [order('o1')],
      { kind: 'reuse', orderId: 'o1' },
    ],
    [
      'the total sent as numeric text',
      [order('o1', { total: '3258.50' as unknown as number })],
      { kind: 'reuse', orderId: 'o1' },
    ],
    [
      'a paid order beside an unpaid one',
      [order('o1'), order('o2', { status: 'paid' })],
      { kind: 'paid', orderId: 'o2' },
    ],
    ['another address', [order('o1', { address_id: 'a2' })], { kind: 'new' }],
    ['an amount a paisa off', [order('o1', { total: 3258.49 })], { kind: 'new' }],
    [
      'a line at another price',
      [order('o1', { order_items: [LINES[0]!, { ...LINES[1]!, unit_price: 1099 }] })],
      { kind: 'new' },
    ],
    [
      'a line of other pieces',
      [order('o1', { order_items: [LINES[0]!, { ...LINES[1]!, qty: 2 }] })],
      { kind: 'new' },
    ],
    [
      'an order whose lines were never written',
      [order('o1', { order_items: [] })],
      { kind: 'new' },
    ],
    ['a cancelled order', [order('o1', { status: 'cancelled' })], { kind: 'new' }],
  ])('%s', (_, orders, choice) => {
    expect(orderForBag(orders, WANT)).toEqual(choice);
  });
});

const product = (id: string, price: number, mrp = price): DisplayProduct =>
  ({ id, price, mrp }) as DisplayProduct;
const line = (id: string, price: number, previousPrice?: number): CartLine => ({
  key: `${id}-M-Red`,
  product: product(id, price, 1999),
  size: 'M',
  color: 'Red',
  qty: 1,
  ...(previousPrice === undefined ? {} : { previousPrice }),
});

describe('repricedLines', () => {
  it('moves a changed price and keeps the first one seen, unmoved lines untouched', () => {
    const lines = [line('p1', 1099), line('p2', 499)];
    const next = repricedLines(lines, [
      { id: 'p1', price: 1299, mrp: 1999 },
      { id: 'p2', price: 499, mrp: 1999 },
    ])!;
    expect(next[0]).toMatchObject({ product: { price: 1299 }, previousPrice: 1099 });
    expect(priceChangeNote(next[0]!)).toBe('Price changed from ₹1,099');
    // An unmoved line must be the same object, not an equal copy.
    expect(next[1]).toBe(lines[1]);
    // A second move still names the price first shown.
    const again = repricedLines(next, [{ id: 'p1', price: 1399, mrp: 1999 }])!;
    expect(again[0]).toMatchObject({ product: { price: 1399 }, previousPrice: 1099 });
  });

  it('drops the note when the price comes back to the first one', () => {
    // The line was first shown at 1099 and stands at 1299; a return to 1099 removes previousPrice,
    // and the note goes with it.
    const back = repricedLines([line('p1', 1299, 1099)], [{ id: 'p1', price: 1099, mrp: 1999 }])!;
    expect(back[0]!.previousPrice).toBeUndefined();
    expect(priceChangeNote(back[0]!)).toBeNull();
  });

  it.each([
    ['every price as it is', [{ id: 'p1', price: 1099, mrp: 1999 }]],
    ['a product the catalogue no longer lists', []],
  ])('is null with %s', (_, current) => {
    expect(repricedLines([line('p1', 1099)], current)).toBeNull();
  });
});

describe('lineQty', () => {
  // Fractions are cut before the limits apply, so 2.7 gives 2. Because 0 is raised to 1, a caller
  // that means removal has to drop the line beforehand, as mergeBags does.
  it.each([
    [0, 1],
    [1, 1],
    [2.7, 2],
    [99, 99],
    [100, 99],
    [150, 99],
  ])('%s → %s', (qty, held) => {
    expect(lineQty(qty)).toBe(held);
  });
});
