import { addRecentTerm, MAX_RECENT_TERMS, parseRecentTerms } from './recentSearches';

const eight = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];

describe('addRecentTerm', () => {
  it.each<[string, string[], string, string[]]>([
    ['puts a new term first', ['jeans'], 'shirt', ['shirt', 'jeans']],
    ['trims the text', ['jeans'], '  Shirt ', ['Shirt', 'jeans']],
    ['keeps the new spelling of a term met again', ['jeans', 'shirt'], 'Shirt', ['Shirt', 'jeans']],
    ['moves a repeated term to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['drops the oldest for a ninth term', eight, 'new', ['new', ...eight.slice(0, 7)]],
    ['keeps eight when a held term comes back', eight, 'T8', ['T8', ...eight.slice(0, 7)]],
    ['starts an empty list', [], 'polo', ['polo']],
  ])('%s', (_label, terms, text, expected) => {
    expect(addRecentTerm(terms, text)).toEqual(expected);
  });

  it.each(['', '   '])('ignores the blank text %j', (text) => {
    const terms = ['jeans'];
    expect(addRecentTerm(terms, text)).toBe(terms);
  });

  it('never holds more than the limit', () => {
    let terms: string[] = [];
    for (let i = 0; i < 20; i += 1) terms = addRecentTerm(terms, `term ${i}`);
    expect(terms).toHaveLength(MAX_RECENT_TERMS);
    expect(terms[0]).toBe('term 19');
  });
});

describe('parseRecentTerms', () => {
  it.each<[string, unknown, string[]]>([
    ['a stored list', ['shirt', 'jeans'], ['shirt', 'jeans']],
    ['not a list', { terms: ['shirt'] }, []],
    ['a bare text', 'shirt', []],
    ['nothing', null, []],
    ['other values among the terms', ['shirt', 4, null, { a: 1 }, 'jeans'], ['shirt', 'jeans']],
    ['blank and untrimmed terms', [' shirt ', '', '  '], ['shirt']],
    ['terms equal ignoring case', ['Shirt', 'shirt', 'SHIRT', 'jeans'], ['Shirt', 'jeans']],
    ['more than the limit', [...eight, 't9', 't10'], eight],
  ])('%s', (_label, stored, expected) => {
    expect(parseRecentTerms(stored)).toEqual(expected);
  });
});
