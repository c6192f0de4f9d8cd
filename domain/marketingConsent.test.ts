/*
 * Pins how stored text becomes consent: a missing key means yes, while unexpected text or a failed
 * read means no.
 */
import { consentFromRead, consentFromStored, consentToStored } from './marketingConsent';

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

  // The two functions must agree on the exact spelling, since 'TRUE' already reads as no.
  it.each([true, false])('reads back what it stores for %p', (optIn) => {
    expect(consentFromStored(consentToStored(optIn))).toBe(optIn);
  });
});

describe('consentFromRead', () => {
  // The first and last rows differ only in whether the read worked.
  it.each<[string, Parameters<typeof consentFromRead>[0], boolean]>([
    ['no key', { ok: true, value: null }, true],
    ['a stored yes', { ok: true, value: 'true' }, true],
    ['a stored no', { ok: true, value: 'false' }, false],
    ['a failed read', { ok: false }, false],
  ])('%s means %p', (_label, read, optIn) => {
    expect(consentFromRead(read)).toBe(optIn);
  });
});
