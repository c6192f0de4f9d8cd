import { closestAudience, groupScrollTarget, rowsOf, type GroupPosition } from './categoriesTab';

describe('rowsOf', () => {
  it.each([
    [0, []],
    [2, [2]],
    [3, [3]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%s tiles make rows of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = rowsOf(items, 3);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(items);
  });
});

describe('groupScrollTarget', () => {
  const groups = new Map<string, GroupPosition>([
    ['women-footwear', { audienceId: 'women', y: 180 }],
    ['kids-footwear', { audienceId: 'kids', y: 90 }],
  ]);
  const blocks = new Map([
    ['men', 0],
    ['women', 640],
  ]);

  it.each<[string, string, { audienceId: string; y: number } | null]>([
    ['the block top plus the group’s place', 'women-footwear', { audienceId: 'women', y: 820 }],
    [
      'the group’s place alone before its block is laid out',
      'kids-footwear',
      {
        audienceId: 'kids',
        y: 90,
      },
    ],
    ['nothing for a group not laid out', 'men-footwear', null],
    ['nothing for an unknown group', 'no-such-group', null],
  ])('%s', (_label, groupId, target) => {
    expect(groupScrollTarget(groupId, groups, blocks)).toEqual(target);
  });
});

describe('closestAudience', () => {
  const ids = ['men', 'women', 'kids'];
  const blocks = new Map([
    ['men', 0],
    ['women', 700],
    ['kids', 1300],
  ]);

  it.each([
    [0, 'men'],
    [349, 'men'],
    [350, 'men'], // equally far from Men and Women: the earlier wins
    [351, 'women'],
    [1000, 'women'],
    [1001, 'kids'],
    [5000, 'kids'],
  ])('offset %s highlights %s', (offset, expected) => {
    expect(closestAudience(ids, blocks, offset)).toBe(expected);
  });

  it('counts a block not laid out yet as at the top', () => {
    const partial = new Map([['women', 700]]);
    expect(closestAudience(['women', 'kids'], partial, 100)).toBe('kids');
  });

  it('has none without audiences', () => {
    expect(closestAudience([], blocks, 0)).toBeUndefined();
  });
});
