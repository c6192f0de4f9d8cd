import { isReturnToForeground } from './appForeground';

describe('isReturnToForeground', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
    ['background', 'inactive', false],
    ['inactive', 'background', false],
    [null, 'active', false],
    ['unknown', 'active', false],
  ])('%s → %s calls back: %s', (previous, next, expected) => {
    expect(isReturnToForeground(previous, next)).toBe(expected);
  });
});
