import { getSupabase } from './supabase';

/**
 * The customer's one row of a per-profile table (their cart, their
 * wishlist): read it, or make it with only the owner and read it back.
 */
export async function getOrCreateOwnedRow<T>(
  table: 'carts' | 'wishlists',
  columns: string,
  profileId: string,
): Promise<T> {
  const db = await getSupabase();
  const found = await db.from(table).select(columns).eq('profile_id', profileId).maybeSingle();
  if (found.error) throw found.error;
  if (found.data) return found.data as T;
  const { data, error } = await db
    .from(table)
    .insert({ profile_id: profileId })
    .select(columns)
    .single();
  if (error) throw error;
  return data as T;
}
