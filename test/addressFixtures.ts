import type { AddressRecord } from '@/domain/address';

/** A saved address of customer u1 in Kolkata, with the given fields changed. */
export function addressRecord(id: string, fields: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    profile_id: 'u1',
    label: 'HOME',
    full_name: 'Asha Rao',
    phone: '9876543210',
    alternate_phone: null,
    line1: '12 Park Street',
    line2: 'Mullick Bazar',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700016',
    latitude: null,
    longitude: null,
    is_default: false,
    ...fields,
  };
}
