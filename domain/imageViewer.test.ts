import { imageCounterText, viewerStartIndex } from './imageViewer';

describe('imageCounterText', () => {
  it.each([
    [0, 1, '1 / 1'],
    [1, 3, '2 / 3'],
    [9, 10, '10 / 10'],
  ])('index %d of %d reads %s', (index, count, expected) => {
    expect(imageCounterText(index, count)).toBe(expected);
  });
});

describe('viewerStartIndex', () => {
  it.each([
    ['the first picture', 0, 3, 0],
    ['a middle picture', 1, 3, 1],
    ['the last picture', 2, 3, 2],
    ['an index past the end', 5, 3, 2],
    ['a negative index', -1, 3, 0],
    ['a fractional index', 1.4, 3, 1],
    ['an index that is not a number', Number.NaN, 3, 0],
    ['no pictures', 2, 0, 0],
  ])('%s (%s of %d) → %d', (_label, index, count, expected) => {
    expect(viewerStartIndex(index, count)).toBe(expected);
  });
});
