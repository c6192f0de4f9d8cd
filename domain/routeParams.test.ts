import { singleParam } from './routeParams';

describe('singleParam', () => {
  it.each<[string, string | string[] | undefined, string]>([
    ['a plain value', 'tshirts', 'tshirts'],
    ['a repeated parameter, first value', ['jeans', 'tshirts'], 'jeans'],
    ['an empty repeat', [], ''],
    ['a missing parameter', undefined, ''],
  ])('%s', (_label, value, expected) => {
    expect(singleParam(value)).toBe(expected);
  });
});
