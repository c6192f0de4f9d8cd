/** One row of `addresses`, the customer's saved delivery addresses. */
export type AddressRecord = {
  id: string;
  profile_id: string;
  label: string;
  full_name: string;
  phone: string;
  alternate_phone: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string | null;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
};

/** Every column the app writes on create or edit (all but `id`). */
export type AddressFields = Omit<AddressRecord, 'id'>;
