import { line, p1, p2 } from '@/test/bagFixtures';

import { EMPTY_BAG, readStoredBag, storedBagJSON, STORED_BAG_VERSION } from './storedBag';

const navy = line(p1, 'M', 'Navy', 2);
const stored = (lines: unknown[], over: Record<string, unknown> = {}) => ({
  v: STORED_BAG_VERSION,
  owner: null,
  synced: null,
  lines,
  ...over,
});

describe('readStoredBag', () => {
  it('reads back what was written', () => {
    const bag = {
      owner: 'u1',
      lines: [navy, line(p2, 'L', 'Multi', 1)],
      synced: { 'p1-M-Navy': 2 },
    };
    expect(readStoredBag(JSON.parse(storedBagJSON(bag)))).toEqual(bag);
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a list', [navy]],
    ['text', 'cart'],
    ['another layout of the bag', { ...stored([navy]), v: STORED_BAG_VERSION + 1 }],
    ['no version', { lines: [navy] }],
    ['lines that are no list', stored({ 0: navy } as unknown as unknown[])],
  ])('gives an empty bag for %s', (_, value) => {
    expect(readStoredBag(value)).toEqual(EMPTY_BAG);
  });

  const withProduct = (over: Record<string, unknown>) => ({
    ...navy,
    product: { ...navy.product, ...over },
  });

  it.each<[string, unknown]>([
    ['not an object', 'p1-M-Navy'],
    ['no product', { ...navy, product: undefined }],
    ['a product priced 0', withProduct({ price: 0 })],
    ['a price that is text', withProduct({ price: '999' })],
    ['a product without a title', withProduct({ title: null })],
    ['pictures that are no list', withProduct({ images: 'x.jpg' })],
    ['a quantity of 0', { ...navy, qty: 0 }],
    ['a quantity that is no number', { ...navy, qty: '2' }],
    ['no size', { ...navy, size: undefined }],
  ])('leaves out a line with %s and keeps the rest', (_, bad) => {
    const bag = readStoredBag(stored([bad, line(p2, 'L', 'Multi', 1)]));
    expect(bag.lines.map((l) => l.key)).toEqual(['p2-L-Multi']);
  });

  it.each<[string, Record<string, unknown>, Partial<typeof navy>]>([
    ['a quantity past what one order takes', { qty: 500 }, { qty: 99 }],
    ['a part piece', { qty: 2.7 }, { qty: 2 }],
    ['a forged key', { key: 'p9-any' }, { key: 'p1-M-Navy' }],
    ['a variant the product does not have', { variantId: 'v-forged' }, { variantId: 'p1-M-Navy' }],
  ])('reads %s by the bag’s rules', (_, over, expected) => {
    const [read] = readStoredBag(stored([{ ...navy, ...over }])).lines;
    expect(read).toMatchObject(expected);
  });

  it('drops a variant id where the product has no such size and colour', () => {
    const [read] = readStoredBag(
      stored([{ ...navy, color: 'Teal', variantId: 'p1-M-Navy' }]),
    ).lines;
    expect(read).not.toHaveProperty('variantId');
  });

  it('keeps one line per key', () => {
    const bag = readStoredBag(stored([navy, { ...navy, qty: 5 }]));
    expect(bag.lines.map((l) => [l.key, l.qty])).toEqual([['p1-M-Navy', 5]]);
  });

  it('reads an owner only as a name, and only whole quantities as the server’s', () => {
    expect(readStoredBag(stored([], { owner: 42, synced: { a: 2, b: 'x', c: 0 } }))).toEqual({
      owner: null,
      lines: [],
      synced: { a: 2 },
    });
  });

  it('stops at the most lines a bag holds', () => {
    const many = Array.from({ length: 150 }, (_, i) =>
      line({ ...p1, id: `x${i}` }, 'M', 'Navy', 1),
    );
    expect(readStoredBag(stored(many)).lines).toHaveLength(100);
  });
});
