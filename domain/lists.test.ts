import { inPairs } from './lists';

describe('inPairs', () => {
  it.each<[string[], string[][]]>([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%j → %j', (items, pairs) => {
    expect(inPairs(items)).toEqual(pairs);
  });

  it('keeps falsy items, which are items all the same', () => {
    expect(inPairs([0, '', null, undefined, false])).toStrictEqual([
      [0, ''],
      [null, undefined],
      [false],
    ]);
  });

  it('leaves the list it is given as it was', () => {
    const items = Object.freeze(['a', 'b', 'c']);
    inPairs(items);
    expect(items).toEqual(['a', 'b', 'c']);
  });
});
