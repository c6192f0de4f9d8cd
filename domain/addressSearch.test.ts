import type { AddressRecord } from './address';
import { emptyAddressListText, filterAddresses } from './addressSearch';

function address(id: string, fields: Partial<AddressRecord>): AddressRecord {
  return {
    id,
    profile_id: 'u1',
    label: 'HOME',
    full_name: 'Asha Rao',
    phone: '9876543210',
    alternate_phone: null,
    line1: '12 Park Street',
    line2: null,
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700016',
    latitude: null,
    longitude: null,
    is_default: false,
    ...fields,
  };
}

const book = [
  address('a1', { is_default: true }),
  address('a2', {
    label: 'WORK',
    full_name: 'Vikram Sen',
    line1: 'Tower B, Salt Lake Sector V',
    line2: 'Near Wipro Chowk',
    city: 'Bidhannagar',
    pincode: '700091',
  }),
  address('a3', {
    full_name: 'Meera Iyer',
    line1: '4 MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
  }),
];

describe('filterAddresses', () => {
  it.each<[string, string, string[]]>([
    ['an empty search passes all, in order', '', ['a1', 'a2', 'a3']],
    ['blank space passes all', '   ', ['a1', 'a2', 'a3']],
    ['a label', 'work', ['a2']],
    ['a name, any case', 'MEERA', ['a3']],
    ['part of line1', 'salt lake', ['a2']],
    ['a city', 'bengaluru', ['a3']],
    ['a PIN code', '700091', ['a2']],
    ['a shared PIN prefix keeps list order', '700', ['a1', 'a2']],
    ['surrounding space is trimmed', '  kolkata ', ['a1']],
    ['a state is not searched', 'karnataka', []],
    ['line2 is not searched', 'wipro', []],
    ['the phone is not searched', '98765', []],
    ['nothing matching', 'mumbai', []],
  ])('%s (%j)', (_label, search, expected) => {
    expect(filterAddresses(book, search).map((a) => a.id)).toEqual(expected);
  });
});

describe('emptyAddressListText', () => {
  it.each<[number, string]>([
    [0, 'No saved addresses yet.'],
    [1, 'No addresses match your search.'],
    [3, 'No addresses match your search.'],
  ])('with %i loaded addresses says %j', (count, expected) => {
    expect(emptyAddressListText(count)).toBe(expected);
  });
});
