import { othersViewed, parseViewedIds, recordViewed } from './recentlyViewed';

const ten = ['p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1'];

describe('recordViewed', () => {
  it.each<[string, string[], string, string[]]>([
    ['the first opening', [], 'p1', ['p1']],
    ['a new product goes first', ['p2', 'p1'], 'p3', ['p3', 'p2', 'p1']],
    ['a product seen before moves to the front', ['p3', 'p2', 'p1'], 'p1', ['p1', 'p3', 'p2']],
    ['the newest again changes nothing', ['p3', 'p2'], 'p3', ['p3', 'p2']],
    ['an eleventh drops the oldest', ten, 'p11', ['p11', ...ten.slice(0, 9)]],
    ['one of ten seen before keeps all ten', ten, 'p1', ['p1', ...ten.slice(0, 9)]],
  ])('%s', (_label, ids, productId, expected) => {
    expect(recordViewed(ids, productId)).toEqual(expected);
  });
});

describe('parseViewedIds', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of ids', ['p2', 'p1'], ['p2', 'p1']],
    ['nothing', null, []],
    ['an object', { ids: ['p1'] }, []],
    ['a text', 'p1', []],
    ['entries that are no ids', ['p2', 7, null, '', 'p1'], ['p2', 'p1']],
    ['repeats', ['p2', 'p1', 'p2'], ['p2', 'p1']],
    ['more than ten', [...ten, 'p0', 'p00'], ten],
  ])('%s', (_label, stored, expected) => {
    expect(parseViewedIds(stored)).toEqual(expected);
  });
});

describe('othersViewed', () => {
  it.each<[string, string[], string | undefined, string[]]>([
    ['leaves out the product on show', ['p4', 'p2', 'p1'], 'p4', ['p2', 'p1']],
    ['leaves it out wherever it stands', ['p2', 'p4', 'p1'], 'p4', ['p2', 'p1']],
    ['lists everything without a product', ['p4', 'p2'], undefined, ['p4', 'p2']],
  ])('%s', (_label, ids, productId, expected) => {
    expect(othersViewed(ids, productId)).toEqual(expected);
  });
});
