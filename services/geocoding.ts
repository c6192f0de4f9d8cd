import {
  geocodingUserAgent,
  placeFromReverseReply,
  placesFromSearchReply,
  reverseUrl,
  searchUrl,
  type ResolvedPlace,
} from '@/domain/geocoding';

import { isSupabaseConfigured, settings } from './settings';
import { getSupabase } from './supabase';

// With a backend the app asks the backend's own geocode function, which
// serves signed-in customers only. The customer's token goes there and
// nowhere else: a geocoding host set apart from the backend gets none.
function asksTheFunction(): boolean {
  return (
    isSupabaseConfigured &&
    settings.geocodingHost.startsWith(`${settings.backendUrl}/functions/v1/`)
  );
}

/** The headers that sign the request in as the current customer; null when signed out. */
async function customerHeaders(): Promise<Record<string, string> | null> {
  const db = await getSupabase();
  const { data } = await db.auth.getSession();
  const token = data.session?.access_token;
  if (!token) return null;
  return { Authorization: `Bearer ${token}`, apikey: settings.backendPublicKey };
}

// A failed request or a reply that is not a success means "nothing found"
// here: the map screen has no error line of its own for geocoding.
async function getJson(url: string): Promise<unknown> {
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'User-Agent': geocodingUserAgent(settings.geocodingContactEmail),
    };
    if (asksTheFunction()) {
      const signedIn = await customerHeaders();
      // The function would refuse a signed-out caller; that is nothing found too.
      if (!signedIn) return null;
      Object.assign(headers, signedIn);
    }
    const res = await fetch(url, { headers });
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
