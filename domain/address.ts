import type { RowColumns } from '@/types/rows';

/** One row of `addresses`, the customer's saved delivery addresses. */
export type AddressRecord = RowColumns<
  'addresses',
  | 'id'
  | 'profile_id'
  | 'label'
  | 'full_name'
  | 'phone'
  | 'alternate_phone'
  | 'line1'
  | 'line2'
  | 'city'
  | 'state'
  | 'pincode'
  | 'latitude'
  | 'longitude'
  | 'is_default'
>;

/** Every column the app writes on create or edit (all but `id`). */
export type AddressFields = Omit<AddressRecord, 'id'>;
