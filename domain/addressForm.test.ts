import type { AddressRecord } from './address';
import {
  addressRecordFromForm,
  defaultFlagOnSave,
  deleteAddressMessage,
  EMPTY_ADDRESS_FORM,
  formFromMapResult,
  formFromRecord,
  isAddressFormValid,
  mapPickerParams,
  phoneDigits,
  type AddressForm,
} from './addressForm';

const filled: AddressForm = {
  ...EMPTY_ADDRESS_FORM,
  full_name: 'Asha Rao',
  phone: '9876543210',
  line1: '12 Park Street',
  line2: 'Mullick Bazar',
  city: 'Kolkata',
  state: 'West Bengal',
  pincode: '700016',
};

describe('phoneDigits', () => {
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9198765432'],
    ['98a76b54', '987654'],
    ['(033) 2229-1234 ext 5', '0332229123'],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe('isAddressFormValid', () => {
  it.each<[string, Partial<AddressForm>, boolean]>([
    ['every field filled', {}, true],
    // Saved trimmed, spaces would be an address with no locality.
    ['a locality of spaces', { line2: '   ' }, false],
    ['a name of spaces', { full_name: '  ' }, false],
    ['a PIN code of spaces', { pincode: ' ' }, false],
    ['no name', { full_name: '' }, false],
    ['no first line', { line1: '' }, false],
    ['no locality', { line2: '' }, false],
    ['no city', { city: '' }, false],
    ['no state', { state: '' }, false],
    ['no PIN code', { pincode: '' }, false],
    ['a nine-digit phone', { phone: '987654321' }, false],
    ['an eleven-digit phone', { phone: '98765432101' }, false],
    ['a phone with a blank', { phone: '98765 4321' }, false],
    ['a nine-digit alternate number', { alternatePhone: '912345678' }, false],
    ['a ten-digit alternate number', { alternatePhone: '9123456780' }, true],
    ['no label still saves as home', { label: '' }, true],
  ])('%s → %s', (_, change, expected) => {
    expect(isAddressFormValid({ ...filled, ...change })).toBe(expected);
  });
});

describe('addressRecordFromForm', () => {
  it('trims every text and stores blanks of the optional ones as NULL', () => {
    const record = addressRecordFromForm(
      {
        ...filled,
        label: 'WORK',
        full_name: '  Asha Rao ',
        line1: ' 12 Park Street ',
        line2: '   ',
        city: ' Kolkata',
        state: ' ',
        pincode: ' 700016 ',
        alternatePhone: '',
        lat: 22.55,
        lng: 88.35,
      },
      'u1',
      false,
    );
    expect(record).toEqual({
      profile_id: 'u1',
      label: 'WORK',
      full_name: 'Asha Rao',
      phone: '9876543210',
      alternate_phone: null,
      line1: '12 Park Street',
      line2: null,
      city: 'Kolkata',
      state: null,
      pincode: '700016',
      latitude: 22.55,
      longitude: 88.35,
      is_default: false,
    });
  });

  it('keeps set optional fields, an empty label saves as home, no point is NULL', () => {
    const record = addressRecordFromForm(
      { ...filled, label: '', alternatePhone: '9123456780' },
      'u1',
      true,
    );
    expect(record).toMatchObject({
      label: 'HOME',
      alternate_phone: '9123456780',
      line2: 'Mullick Bazar',
      state: 'West Bengal',
      latitude: null,
      longitude: null,
      is_default: true,
    });
  });
});

describe('defaultFlagOnSave', () => {
  const list = [
    { id: 'a1', is_default: true },
    { id: 'a2', is_default: false },
  ];
  it.each<[string, string | null, typeof list, boolean, boolean]>([
    ['the first new address', null, [], true, true],
    ['a new address after the list failed to load', null, [], false, false],
    ['a second new address', null, list, true, false],
    ['editing the default', 'a1', list, true, true],
    ['editing another', 'a2', list, true, false],
    ['editing a record no longer listed', 'gone', list, true, false],
  ])('%s → %s', (_, editingId, loaded, listLoaded, expected) => {
    expect(defaultFlagOnSave(editingId, loaded, listLoaded)).toBe(expected);
  });
});

describe('formFromRecord', () => {
  const record: AddressRecord = {
    id: 'a1',
    profile_id: 'u1',
    label: 'WORK',
    full_name: 'Vikram Sen',
    phone: '9123456780',
    alternate_phone: null,
    line1: 'Tower B',
    line2: null,
    city: 'Bidhannagar',
    state: null,
    pincode: '700091',
    latitude: null,
    longitude: null,
    is_default: false,
  };

  it('fills NULLs as empty text and opens the manual layout without locality or point', () => {
    expect(formFromRecord(record)).toEqual({
      form: {
        label: 'WORK',
        full_name: 'Vikram Sen',
        phone: '9123456780',
        alternatePhone: '',
        line1: 'Tower B',
        line2: '',
        city: 'Bidhannagar',
        state: '',
        pincode: '700091',
        lat: null,
        lng: null,
      },
      mapMode: false,
    });
  });

  it.each<[string, Partial<AddressRecord>, boolean]>([
    ['a locality', { line2: 'Sector V' }, true],
    ['a point', { latitude: 22.57, longitude: 88.43 }, true],
    ['a point at latitude 0', { latitude: 0, longitude: 10 }, true],
  ])('opens the map layout with %s', (_, change, mapMode) => {
    expect(formFromRecord({ ...record, ...change }).mapMode).toBe(mapMode);
  });
});

describe('formFromMapResult', () => {
  it('starts a new address from the place', () => {
    expect(
      formFromMapResult({
        newLine2: 'Ballygunge',
        newCity: 'Kolkata',
        newState: 'West Bengal',
        newPincode: '700019',
        newLat: '22.5275',
        newLng: '88.3636',
      }),
    ).toEqual({
      ...EMPTY_ADDRESS_FORM,
      line2: 'Ballygunge',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700019',
      lat: 22.5275,
      lng: 88.3636,
    });
  });

  it('leaves missing parts empty, so the PIN code must be typed', () => {
    const form = formFromMapResult({ newCity: 'Nadia', newState: 'West Bengal' });
    expect(form).toMatchObject({ line2: '', pincode: '', lat: null, lng: null });
    expect(isAddressFormValid({ ...form!, full_name: 'A', phone: '9876543210', line1: 'x' })).toBe(
      false,
    );
  });

  it.each([
    ['no city', { newLine2: 'x', newState: 'y' }],
    ['an empty city', { newCity: '' }],
  ])('%s is no result', (_, params) => {
    expect(formFromMapResult(params)).toBeNull();
  });

  it.each([
    ['a latitude out of range', '95', '88'],
    ['a longitude that is not a number', '22', 'east'],
    ['an infinite latitude', 'Infinity', '88'],
    ['only one half', '22.5', undefined],
  ])('keeps no point for %s', (_, newLat, newLng) => {
    expect(formFromMapResult({ newCity: 'Kolkata', newLat, newLng })).toMatchObject({
      lat: null,
      lng: null,
    });
  });
});

describe('mapPickerParams', () => {
  it.each([
    [
      { lat: 22.5, lng: 88.25 },
      { lat: '22.5', lng: '88.25' },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: '0', lng: '0' },
    ],
    [{ lat: 22.5, lng: null }, null],
    [{ lat: null, lng: null }, null],
  ])('%j → %j', (form, params) => {
    expect(mapPickerParams(form)).toEqual(params);
  });
});

it('asks before deleting with the label quoted', () => {
  expect(deleteAddressMessage('HOME')).toBe('Remove "HOME"?');
});
