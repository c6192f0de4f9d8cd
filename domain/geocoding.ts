// Reading the geocoder's replies into the places the address map offers.
// Replies come from outside: every field is checked for its type, and a
// reply of an unexpected shape gives no place rather than a broken one.

/** A point turned into a locality, city, state and PIN code. */
export type ResolvedPlace = {
  line2: string;
  city: string;
  state: string;
  pincode: string;
  lat: number;
  lng: number;
  label: string;
};

type AddressFields = Pick<ResolvedPlace, 'line2' | 'city' | 'state' | 'pincode'>;

const LINE2_KEYS = [
  'neighbourhood',
  'suburb',
  'quarter',
  'residential',
  'road',
  'hamlet',
  'village',
  'city_district',
];
const CITY_KEYS = ['city', 'town', 'municipality', 'county'];
const REVERSE_LABEL_KEYS = ['suburb', 'neighbourhood', 'road'];
const FALLBACK_LABEL = 'Selected location';

export const MAX_SEARCH_RESULTS = 8;
export const MIN_SEARCH_LENGTH = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function firstText(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = textOf(record[key]);
    if (value !== '') return value;
  }
  return '';
}

/** The address part of a reply; null when it lacks a city or a state. */
export function addressFieldsOf(reply: unknown): AddressFields | null {
  const address = isRecord(reply) && isRecord(reply.address) ? reply.address : {};
  const fields = {
    line2: firstText(address, LINE2_KEYS),
    city: firstText(address, CITY_KEYS),
    state: textOf(address.state),
    pincode: textOf(address.postcode),
  };
  return fields.city !== '' && fields.state !== '' ? fields : null;
}

/** A reverse lookup's reply, for the point that was asked. */
export function placeFromReverseReply(
  reply: unknown,
  lat: number,
  lng: number,
): ResolvedPlace | null {
  const fields = addressFieldsOf(reply);
  if (!fields || !isRecord(reply)) return null;
  const address = isRecord(reply.address) ? reply.address : {};
  const label = firstText(address, REVERSE_LABEL_KEYS) || textOf(reply.name) || FALLBACK_LABEL;
  return { ...fields, lat, lng, label };
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** A search reply: its usable places in the service's order, at most eight. */
export function placesFromSearchReply(reply: unknown): ResolvedPlace[] {
  if (!Array.isArray(reply)) return [];
  const places: ResolvedPlace[] = [];
  for (const item of reply) {
    if (places.length === MAX_SEARCH_RESULTS) break;
    const fields = addressFieldsOf(item);
    if (!fields || !isRecord(item)) continue;
    const lat = coordinate(item.lat, 90);
    const lng = coordinate(item.lon, 180);
    if (lat === null || lng === null) continue;
    const label = textOf(item.display_name).split(',')[0] ?? '';
    places.push({ ...fields, lat, lng, label });
  }
  return places;
}

/**
 * How long typing must pause before a search is sent. The public geocoder
 * answers one request a second for everyone, so a search for each key would
 * queue the customer behind their own typing.
 */
export const SEARCH_PAUSE_MS = 400;

/** Whether a search text is long enough to be sent. */
export function isSearchable(text: string): boolean {
  return text.trim().length >= MIN_SEARCH_LENGTH;
}

/** "{line2}, {city}, {state} {pincode}", without the locality when there is none. */
export function placeLine(place: AddressFields): string {
  const head = place.line2 !== '' ? `${place.line2}, ` : '';
  return `${head}${place.city}, ${place.state} ${place.pincode}`;
}

/** The user agent of every geocoding request and of the map page. */
export function geocodingUserAgent(contactEmail: string): string {
  return `TarovaneApp/1.0 (contact: ${contactEmail})`;
}

/** The two request addresses, with the query keys in the geocoder's own names. */
export function reverseUrl(host: string, lat: number, lng: number): string {
  const query = new URLSearchParams({
    format: 'jsonv2',
    lat: String(lat),
    lon: String(lng),
    zoom: '18',
    addressdetails: '1',
  });
  return `${host}/reverse?${query.toString()}`;
}

export function searchUrl(host: string, text: string): string {
  const query = new URLSearchParams({
    format: 'jsonv2',
    addressdetails: '1',
    countrycodes: 'in',
    limit: String(MAX_SEARCH_RESULTS),
    q: text,
  });
  return `${host}/search?${query.toString()}`;
}
