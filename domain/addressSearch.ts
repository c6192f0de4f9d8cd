import type { AddressRecord } from './address';

type Searchable = Pick<AddressRecord, 'label' | 'full_name' | 'line1' | 'city' | 'pincode'>;

/**
 * The records whose label, name, first line, city or PIN code contains the
 * search text, in list order. `line2` and `state` are deliberately not searched.
 */
export function filterAddresses<T extends Searchable>(records: readonly T[], search: string): T[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...records];
  return records.filter((r) =>
    [r.label, r.full_name, r.line1, r.city, r.pincode].some((field) =>
      field.toLowerCase().includes(q),
    ),
  );
}

const NO_SEARCH_MATCH_TEXT = 'No addresses match your search.';
const NO_ADDRESSES_TEXT = 'No saved addresses yet.';

/** What an empty filtered list says: whether the search or the address book is to blame. */
export function emptyAddressListText(loadedCount: number): string {
  return loadedCount > 0 ? NO_SEARCH_MATCH_TEXT : NO_ADDRESSES_TEXT;
}
