import {
  geocodingUserAgent,
  placeFromReverseReply,
  placesFromSearchReply,
  reverseUrl,
  searchUrl,
  type ResolvedPlace,
} from '@/domain/geocoding';

import { settings } from './settings';

// A failed request or a reply that is not a success means "nothing found"
// here: the map screen has no error line of its own for geocoding.
async function getJson(url: string): Promise<unknown> {
  try {
    const res = await fetch(url, {
      headers: {
        Accept: 'application/json',
        'User-Agent': geocodingUserAgent(settings.geocodingContactEmail),
      },
    });
    if (!res.ok) return null;
    return (await res.json()) as unknown;
  } catch {
    return null;
  }
}

/** The place at a point, or null. */
export async function reverseGeocode(lat: number, lng: number): Promise<ResolvedPlace | null> {
  const reply = await getJson(reverseUrl(settings.geocodingHost, lat, lng));
  return placeFromReverseReply(reply, lat, lng);
}

/** Up to eight places matching a text, in the service's order. */
export async function searchPlaces(text: string): Promise<ResolvedPlace[]> {
  const reply = await getJson(searchUrl(settings.geocodingHost, text));
  return placesFromSearchReply(reply);
}
