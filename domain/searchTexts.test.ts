import { noResultsLine, searchTextFromParam } from './searchTexts';

describe('searchTextFromParam', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'polo', 'polo'],
    ['a text kept as typed', '  Polo ', '  Polo '],
    ['no parameter', undefined, ''],
    ['a repeated parameter', ['polo', 'jeans'], 'polo'],
    ['an empty list', [], ''],
    ['something else', 42, ''],
  ])('%s', (_label, q, expected) => {
    expect(searchTextFromParam(q)).toBe(expected);
  });
});

describe('noResultsLine', () => {
  it.each<[string, string]>([
    ['xyz', 'No results for "xyz".'],
    ['  Blue Suede  ', 'No results for "Blue Suede".'],
  ])('%j', (text, expected) => {
    expect(noResultsLine(text)).toBe(expected);
  });
});
