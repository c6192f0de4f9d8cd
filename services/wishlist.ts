import type { RowColumns } from '@/types/rows';

import { getOrCreateOwnedRow } from './ownedRows';
import { getSupabase } from './supabase';

export function getOrCreateWishlist(profileId: string): Promise<RowColumns<'wishlists', 'id'>> {
  return getOrCreateOwnedRow<RowColumns<'wishlists', 'id'>>('wishlists', 'id', profileId);
}

export async function listWishlistProductIds(wishlistId: string): Promise<string[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('wishlist_items')
    .select('product_id')
    .eq('wishlist_id', wishlistId);
  if (error) throw error;
  return (data ?? []).map((row) => row.product_id);
}

export async function addWishlistItem(wishlistId: string, productId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db
    .from('wishlist_items')
    .insert({ wishlist_id: wishlistId, product_id: productId });
  if (error) throw error;
}

export async function removeWishlistItem(wishlistId: string, productId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db
    .from('wishlist_items')
    .delete()
    .eq('wishlist_id', wishlistId)
    .eq('product_id', productId);
  if (error) throw error;
}
