import { addressLine, addressLineWithPincode } from './addressLines';

const base = {
  line1: '12 Park Street',
  line2: 'Mullick Bazar' as string | null,
  city: 'Kolkata',
  state: 'West Bengal' as string | null,
  pincode: '700016',
};

describe('addressLine', () => {
  it.each<[string, Partial<typeof base>, string]>([
    ['every part', {}, '12 Park Street, Mullick Bazar, Kolkata, West Bengal'],
    ['no line2', { line2: null }, '12 Park Street, Kolkata, West Bengal'],
    ['a blank line2', { line2: '  ' }, '12 Park Street, Kolkata, West Bengal'],
    ['no state', { state: null }, '12 Park Street, Mullick Bazar, Kolkata'],
    ['an empty state', { state: '' }, '12 Park Street, Mullick Bazar, Kolkata'],
    ['neither line2 nor state', { line2: null, state: null }, '12 Park Street, Kolkata'],
  ])('with %s', (_label, changes, expected) => {
    expect(addressLine({ ...base, ...changes })).toBe(expected);
  });
});

describe('addressLineWithPincode', () => {
  it.each<[string, Partial<typeof base>, string]>([
    ['every part', {}, '12 Park Street, Mullick Bazar, Kolkata, West Bengal - 700016'],
    ['no line2 or state', { line2: null, state: null }, '12 Park Street, Kolkata - 700016'],
  ])('with %s', (_label, changes, expected) => {
    expect(addressLineWithPincode({ ...base, ...changes })).toBe(expected);
  });
});
