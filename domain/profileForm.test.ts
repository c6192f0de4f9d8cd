import {
  NAME_MAX_LENGTH,
  profileChangesFrom,
  profileFormFrom,
  profilePhoneDigits,
} from './profileForm';

describe('profileFormFrom', () => {
  it.each<[string, Parameters<typeof profileFormFrom>[0], { name: string; phone: string }]>([
    [
      'a full profile',
      { full_name: 'Asha Rao', phone: '98300 12345' },
      { name: 'Asha Rao', phone: '98300 12345' },
    ],
    ['missing values', { full_name: null, phone: null }, { name: '', phone: '' }],
    ['no profile', null, { name: '', phone: '' }],
    // A reload shows the record as stored, spaces and all.
    ['a record as stored', { full_name: ' Asha ', phone: '' }, { name: ' Asha ', phone: '' }],
  ])('fills the form from %s', (_label, profile, form) => {
    expect(profileFormFrom(profile)).toEqual(form);
  });
});

describe('profilePhoneDigits', () => {
  it.each<[string, string, string]>([
    ['digits as typed', '9830012345', '9830012345'],
    ['a number with its country code and separators', '+91 98300-12345', '919830012345'],
    ['letters and markup', 'abc<script>', ''],
    ['more digits than any number has', '1234567890123456789', '123456789012345'],
    ['nothing', '', ''],
  ])('keeps only the digits of %s', (_label, typed, kept) => {
    expect(profilePhoneDigits(typed)).toBe(kept);
  });
});

describe('profileChangesFrom', () => {
  it.each<[string, string, string, { full_name?: string; phone: string }]>([
    ['trims both', '  Asha Rao ', ' 98300 12345  ', { full_name: 'Asha Rao', phone: '9830012345' }],
    [
      'keeps the name’s inner spaces',
      'Asha  Rao',
      '98 30',
      { full_name: 'Asha  Rao', phone: '9830' },
    ],
    ['leaves the name alone for blanks, and saves an empty phone', '   ', '', { phone: '' }],
    ['trims tabs and new lines', '\tAsha\n', '\n1\t', { full_name: 'Asha', phone: '1' }],
    ['saves no markup as a phone', 'Asha', 'abc<script>', { full_name: 'Asha', phone: '' }],
    [
      'cuts a long name to its limit',
      'A'.repeat(NAME_MAX_LENGTH + 20),
      '1',
      { full_name: 'A'.repeat(NAME_MAX_LENGTH), phone: '1' },
    ],
    [
      'leaves no blank at the end of a cut name',
      `${'A'.repeat(NAME_MAX_LENGTH - 1)} Rao`,
      '1',
      { full_name: 'A'.repeat(NAME_MAX_LENGTH - 1), phone: '1' },
    ],
  ])('%s', (_label, name, phone, changes) => {
    expect(profileChangesFrom({ name, phone })).toEqual(changes);
  });
});
