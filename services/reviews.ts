import type { ReviewFields, ReviewRecord } from '@/domain/reviews';

import { getSupabase } from './supabase';

/** A product's reviews, newest first. */
export async function listReviews(productId: string): Promise<ReviewRecord[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('reviews')
    .select('*')
    .eq('product_id', productId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** The customer's own review of a product, if they wrote one. */
export async function getMyReview(
  productId: string,
  profileId: string,
): Promise<ReviewRecord | null> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('reviews')
    .select('*')
    .eq('product_id', productId)
    .eq('profile_id', profileId)
    .maybeSingle();
  if (error) throw error;
  return data ?? null;
}

/**
 * Writes the customer's review of a product. A customer has at most one per
 * product, so writing again replaces it in place.
 */
export async function upsertReview(review: ReviewFields): Promise<ReviewRecord> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('reviews')
    .upsert(review, { onConflict: 'product_id,profile_id' })
    .select()
    .single();
  if (error) throw error;
  return data;
}
