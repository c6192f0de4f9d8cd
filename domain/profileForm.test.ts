import { profileChangesFrom, profileFormFrom } from './profileForm';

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

describe('profileChangesFrom', () => {
  it.each<[string, string, string, { full_name: string; phone: string }]>([
    [
      'trims both',
      '  Asha Rao ',
      ' 98300 12345  ',
      { full_name: 'Asha Rao', phone: '98300 12345' },
    ],
    ['keeps inner spaces', 'Asha  Rao', '98 30', { full_name: 'Asha  Rao', phone: '98 30' }],
    ['saves blanks as empty', '   ', '', { full_name: '', phone: '' }],
    ['trims tabs and new lines', '\tAsha\n', '\n1\t', { full_name: 'Asha', phone: '1' }],
  ])('%s', (_label, name, phone, changes) => {
    expect(profileChangesFrom({ name, phone })).toEqual(changes);
  });
});
