import type { AddressFields, AddressRecord } from './address';

/** What the address form holds while a customer adds or edits an address. */
export type AddressForm = {
  label: string;
  full_name: string;
  phone: string;
  alternatePhone: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
  lat: number | null;
  lng: number | null;
};

export const EMPTY_ADDRESS_FORM: AddressForm = {
  label: 'HOME',
  full_name: '',
  phone: '',
  alternatePhone: '',
  line1: '',
  line2: '',
  city: '',
  state: '',
  pincode: '',
  lat: null,
  lng: null,
};

const PHONE_LENGTH = 10;
const TEN_DIGITS = /^\d{10}$/;

/** A phone field keeps only the digits typed, no more than ten of them. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/**
 * Every required field filled and the numbers of ten digits. A field of
 * spaces is empty: it would be saved trimmed, as nothing.
 */
export function isAddressFormValid(form: AddressForm): boolean {
  const required = [form.full_name, form.line1, form.line2, form.city, form.state, form.pincode];
  return (
    required.every((value) => value.trim() !== '') &&
    TEN_DIGITS.test(form.phone) &&
    (form.alternatePhone === '' || TEN_DIGITS.test(form.alternatePhone))
  );
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The whole row written on save. */
export function addressRecordFromForm(
  form: AddressForm,
  profileId: string,
  isDefault: boolean,
): AddressFields {
  return {
    profile_id: profileId,
    label: form.label || 'HOME',
    full_name: form.full_name.trim(),
    phone: form.phone.trim(),
    alternate_phone: orNull(form.alternatePhone),
    line1: form.line1.trim(),
    line2: orNull(form.line2),
    city: form.city.trim(),
    state: orNull(form.state),
    pincode: form.pincode.trim(),
    latitude: form.lat,
    longitude: form.lng,
    is_default: isDefault,
  };
}

/**
 * Whether a saved address is the default: editing keeps the record's own
 * flag, and the first address a profile saves becomes the default. Only a
 * list that loaded tells a first address: after a failed load the list held
 * is no sign that the customer has none, and a new default would clear theirs.
 */
export function defaultFlagOnSave(
  editingId: string | null,
  loaded: readonly Pick<AddressRecord, 'id' | 'is_default'>[],
  listLoaded: boolean,
): boolean {
  if (editingId !== null) return loaded.find((r) => r.id === editingId)?.is_default ?? false;
  return listLoaded && loaded.length === 0;
}

/** The form for editing a record, and whether it opens on the map layout. */
export function formFromRecord(record: AddressRecord): { form: AddressForm; mapMode: boolean } {
  return {
    form: {
      label: record.label,
      full_name: record.full_name,
      phone: record.phone,
      alternatePhone: record.alternate_phone ?? '',
      line1: record.line1,
      line2: record.line2 ?? '',
      city: record.city,
      state: record.state ?? '',
      pincode: record.pincode,
      lat: record.latitude,
      lng: record.longitude,
    },
    mapMode: Boolean(record.line2) || record.latitude !== null,
  };
}

export type MapResultParams = {
  newLine2?: string;
  newCity?: string;
  newState?: string;
  newPincode?: string;
  newLat?: string;
  newLng?: string;
};

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * A new address from the place the map picker resolved; null when the
 * parameters carry no place. A point is kept only when both halves read.
 */
export function formFromMapResult(params: MapResultParams): AddressForm | null {
  if (!params.newCity) return null;
  const lat = coordinate(params.newLat, 90);
  const lng = coordinate(params.newLng, 180);
  const point = lat !== null && lng !== null;
  return {
    ...EMPTY_ADDRESS_FORM,
    line2: params.newLine2 ?? '',
    city: params.newCity,
    state: params.newState ?? '',
    pincode: params.newPincode ?? '',
    lat: point ? lat : null,
    lng: point ? lng : null,
  };
}

/** The map picker opens on the form's point when it has one. */
export function mapPickerParams(
  form: Pick<AddressForm, 'lat' | 'lng'>,
): { lat: string; lng: string } | null {
  if (form.lat === null || form.lng === null) return null;
  return { lat: String(form.lat), lng: String(form.lng) };
}

/** The rows' delete dialog. */
export function deleteAddressMessage(label: string): string {
  return `Remove "${label}"?`;
}
