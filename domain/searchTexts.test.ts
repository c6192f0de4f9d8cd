import { noResultsLine } from './searchTexts';

describe('noResultsLine', () => {
  it.each<[string, string]>([
    ['xyz', 'No results for "xyz".'],
    ['  Blue Suede  ', 'No results for "Blue Suede".'],
  ])('%j', (text, expected) => {
    expect(noResultsLine(text)).toBe(expected);
  });
});
