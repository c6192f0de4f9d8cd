import type { AddressRecord } from './address';

type AddressParts = Pick<AddressRecord, 'line1' | 'line2' | 'city' | 'state' | 'pincode'>;

// A blank optional column counts as missing, so it never leaves a stray ", ".
function present(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/** "line1, line2, city, state": the street part of an address, without the PIN code. */
export function addressLine(address: AddressParts): string {
  let text = address.line1;
  if (present(address.line2)) text += `, ${address.line2}`;
  text += `, ${address.city}`;
  if (present(address.state)) text += `, ${address.state}`;
  return text;
}

/** The street part followed by " - " and the PIN code. */
export function addressLineWithPincode(address: AddressParts): string {
  return `${addressLine(address)} - ${address.pincode}`;
}
