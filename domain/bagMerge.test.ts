/*
 * Follows a bag through sign-in, from raw server rows to lines, to one merged bag, to the writes
 * that bring the server level with it. The quantities recorded by syncedQtys are the third input
 * of mergeBags, so those two have to agree on which lines are left out. The cases are tables of
 * small bags built from shared fixtures, in which a line's variant id has the same text as its
 * key.
 */
import { line, p1, p2, cartRow } from '@/test/bagFixtures';

import { bagWrites, mergeBags, serverBagLines, syncedQtys } from './bagMerge';
import type { CartLine } from './cartTotals';
import type { SyncedQtys } from './storedBag';

const navy = (qty: number) => line(p1, 'M', 'Navy', qty);
const black = (qty: number) => line(p1, 'L', 'Black', qty);
const multi = (qty: number) => line(p2, 'M', 'Multi', qty);

/**
 * Reduces a line to its key and quantity, so a case pins the order and the amounts without
 * spelling out the product: navy(2) becomes 'p1-M-Navy×2'.
 */
const shown = (lines: readonly CartLine[]) => lines.map((l) => `${l.key}×${l.qty}`);

describe('mergeBags', () => {
  // The columns are device, server, last agreed quantities and expected bag. With null the larger
  // quantity wins. With a record, the device wins only if it moved away from the agreed quantity:
  // agreed 2, device 5, server 2 gives 5, while agreed 2, device 2, server 6 gives 6. A line
  // missing on one side counts as 0 there, which is how a removal wins and the line drops out.
  it.each<[string, CartLine[], CartLine[], SyncedQtys | null, string[]]>([
    ['a guest bag and an empty server bag', [navy(2)], [], null, ['p1-M-Navy×2']],
    [
      'nothing on the device: the server bag',
      [],
      [navy(1), multi(2)],
      null,
      ['p1-M-Navy×1', 'p2-M-Multi×2'],
    ],
    [
      'one variant on both sides: the larger quantity, not the sum',
      [navy(1)],
      [navy(3)],
      null,
      ['p1-M-Navy×3'],
    ],
    ['the larger on the device wins as well', [navy(4)], [navy(2)], null, ['p1-M-Navy×4']],
    [
      'device lines first in their order, then the server’s own',
      [black(1), navy(1)],
      [multi(1), navy(1)],
      null,
      ['p1-L-Black×1', 'p1-M-Navy×1', 'p2-M-Multi×1'],
    ],
    [
      'a device change that never reached the server is kept',
      [navy(5)],
      [navy(2)],
      { 'p1-M-Navy': 2 },
      ['p1-M-Navy×5'],
    ],
    [
      'a device lowering is kept too (no larger-wins)',
      [navy(1)],
      [navy(4)],
      { 'p1-M-Navy': 4 },
      ['p1-M-Navy×1'],
    ],
    [
      'a removal on the device that never reached the server is kept',
      [],
      [navy(2)],
      { 'p1-M-Navy': 2 },
      [],
    ],
    ['a change made elsewhere is taken', [navy(2)], [navy(6)], { 'p1-M-Navy': 2 }, ['p1-M-Navy×6']],
    [
      'lines the server no longer has (a payment emptied it) do not come back',
      [navy(2), multi(1)],
      [],
      { 'p1-M-Navy': 2, 'p2-M-Multi': 1 },
      [],
    ],
    [
      'a line put in on the device after the last agreement survives a paid bag',
      [navy(2), black(1)],
      [],
      { 'p1-M-Navy': 2 },
      ['p1-L-Black×1'],
    ],
    [
      'a line added elsewhere since is taken',
      [navy(1)],
      [navy(1), multi(1)],
      { 'p1-M-Navy': 1 },
      ['p1-M-Navy×1', 'p2-M-Multi×1'],
    ],
    [
      'the same line twice on one side counts once',
      [navy(1), navy(2)],
      [navy(1)],
      null,
      ['p1-M-Navy×2'],
    ],
  ])('%s', (_, device, server, synced, merged) => {
    expect(shown(mergeBags(device, server, synced))).toEqual(merged);
  });

  it('caps a merged line at what one order takes', () => {
    // The quantity is set past the limit by hand; the larger of 150 and 3 is chosen first and only
    // then cut to 99.
    expect(shown(mergeBags([{ ...navy(1), qty: 150 }], [navy(3)], null))).toEqual(['p1-M-Navy×99']);
  });

  it('keeps the device’s snapshot and takes the server’s variant for a line on both', () => {
    const device = { ...navy(1), previousPrice: 899 };
    const server = { ...navy(2), variantId: 'v-server' };
    const [merged] = mergeBags([device], [server], null);
    expect(merged).toMatchObject({ previousPrice: 899, variantId: 'v-server', qty: 2 });
    // Checks identity, not equal content: the merged line is a shallow copy of the device's line,
    // so it must carry the very same product object.
    expect(merged!.product).toBe(device.product);
  });
});

describe('bagWrites', () => {
  // The server's lines come first here, unlike in mergeBags. In the expected writes, qty 0 removes
  // a row, and onServer says whether the server already holds a row for that variant. An
  // unreadable row has no line to take a key from, so its key is empty.
  it.each<[string, CartLine[], CartLine[], string[], ReturnType<typeof bagWrites>]>([
    ['the same on both sides: nothing', [navy(2)], [navy(2)], [], []],
    [
      'a new line gets a row',
      [],
      [navy(2)],
      [],
      [{ key: 'p1-M-Navy', variantId: 'p1-M-Navy', qty: 2, onServer: false }],
    ],
    [
      'another quantity sets the row',
      [navy(1)],
      [navy(3)],
      [],
      [{ key: 'p1-M-Navy', variantId: 'p1-M-Navy', qty: 3, onServer: true }],
    ],
    [
      'a row the bag no longer has goes',
      [navy(1), multi(1)],
      [navy(1)],
      [],
      [{ key: 'p2-M-Multi', variantId: 'p2-M-Multi', qty: 0, onServer: true }],
    ],
    [
      'a row whose product cannot be read goes',
      [],
      [],
      ['gone-1'],
      [{ key: '', variantId: 'gone-1', qty: 0, onServer: true }],
    ],
  ])('%s', (_, server, merged, unreadable, writes) => {
    expect(bagWrites(server, merged, unreadable)).toEqual(writes);
  });

  it('never writes a line without a variant', () => {
    const local = { ...line(p1, 'M', 'Teal', 1) };
    // Pins the premise, so a fixture that gained a Teal variant fails here and not in the
    // expectation below.
    expect(local.variantId).toBeUndefined();
    expect(bagWrites([], [local])).toEqual([]);
  });
});

describe('syncedQtys', () => {
  it('records the lines the server can hold', () => {
    // The Teal line has no variant and must stay out of the record. Were it recorded as 1, the
    // next merge would see device 1, agreed 1 and server 0, read that as a removal elsewhere and
    // drop it.
    expect(syncedQtys([navy(2), line(p1, 'M', 'Teal', 1)])).toEqual({ 'p1-M-Navy': 2 });
  });
});

describe('serverBagLines', () => {
  const host = 'https://placehold.test';

  it('rebuilds each line with its variant, its card columns and its picture', () => {
    const { lines, unreadable } = serverBagLines([cartRow(p1, 'M', 'Navy', 2)], host);
    expect(unreadable).toEqual([]);
    expect(lines).toHaveLength(1);
    // Only the fields named here are compared, but the images array must match in length too.
    expect(lines[0]).toMatchObject({
      key: 'p1-M-Navy',
      size: 'M',
      color: 'Navy',
      qty: 2,
      variantId: 'p1-M-Navy',
      product: { id: 'p1', price: 999, mrp: 1999, images: [{ uri: 'https://img.test/p1.jpg' }] },
    });
  });

  it.each<[string, unknown]>([
    [
      'a product no longer on sale (hidden from the customer)',
      cartRow(p1, 'M', 'Navy', 1, { products: null }),
    ],
    [
      'a product without a price it can be sold at',
      cartRow(p1, 'M', 'Navy', 1, { products: { id: 'p1', title: 'Shirt', price: '0' } }),
    ],
    ['a variant that is not the row’s', cartRow(p1, 'M', 'Navy', 1, { variant: { id: 'other' } })],
    ['a quantity below one', cartRow(p1, 'M', 'Navy', 0)],
  ])('hands back %s as a row to remove', (_, row) => {
    // Both halves matter: the row must not become a line, and its variant id must come back so
    // that bagWrites can turn it into a removal.
    expect(serverBagLines([row], host)).toEqual({ lines: [], unreadable: ['p1-M-Navy'] });
  });

  // Without a text variant_id there is nothing to remove a row by, so such entries are skipped and
  // not reported as unreadable.
  it.each<[string, unknown]>([
    ['no list', null],
    ['rows that are not rows', [1, 'x', null, { qty: 1 }]],
  ])('reads %s as an empty bag', (_, rows) => {
    expect(serverBagLines(rows, host)).toEqual({ lines: [], unreadable: [] });
  });

  it('reads a quantity sent as text and caps it', () => {
    const { lines } = serverBagLines([cartRow(p1, 'M', 'Navy', '120')], host);
    expect(lines.map((l) => l.qty)).toEqual([99]);
  });

  it('gives the placeholder picture to a product without one', () => {
    const row = cartRow(p1, 'M', 'Navy', 1);
    // Only the pictures are emptied; the product stays readable, so the row still becomes a line.
    (row.product_variants.products as { product_images: unknown[] }).product_images = [];
    const { lines } = serverBagLines([row], host);
    expect(lines[0]!.product.images).toEqual([{ uri: `${host}/400x500?text=No+Image` }]);
  });
});
