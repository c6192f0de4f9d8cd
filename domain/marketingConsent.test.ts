import { consentFromStored, consentToStored } from './marketingConsent';

describe('consentFromStored', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
    ['yes', false],
  ])('%p means %p', (text, optIn) => {
    expect(consentFromStored(text)).toBe(optIn);
  });

  it.each([true, false])('reads back what it stores for %p', (optIn) => {
    expect(consentFromStored(consentToStored(optIn))).toBe(optIn);
  });
});
