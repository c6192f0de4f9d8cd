import type { ProductVariantRow } from '@/domain/catalogue';

import { getOrCreateOwnedRow } from './ownedRows';
import { getSupabase } from './supabase';

/** One `carts` row; each customer has at most one. */
export type CartRecord = { id: string; profile_id: string; [column: string]: unknown };

/** One `cart_items` row, with its variant when the read embeds it. */
export type CartItemRow = {
  id: string;
  cart_id: string;
  variant_id: string;
  qty: number;
  product_variants?: ProductVariantRow | null;
  [column: string]: unknown;
};

export function getOrCreateCart(profileId: string): Promise<CartRecord> {
  return getOrCreateOwnedRow<CartRecord>('carts', '*', profileId);
}

export async function listCartItems(cartId: string): Promise<CartItemRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('cart_items')
    .select('*, product_variants(*)')
    .eq('cart_id', cartId);
  if (error) throw error;
  return (data ?? []) as CartItemRow[];
}

/** Adds to the variant's line when the cart has one, so a variant is never listed twice. */
export async function addCartItem(cartId: string, variantId: string, qty: number): Promise<void> {
  const db = await getSupabase();
  const found = await db
    .from('cart_items')
    .select('*')
    .eq('cart_id', cartId)
    .eq('variant_id', variantId)
    .maybeSingle();
  if (found.error) throw found.error;
  const line = found.data as CartItemRow | null;
  const { error } = line
    ? await db
        .from('cart_items')
        .update({ qty: Number(line.qty) + qty })
        .eq('id', line.id)
    : await db.from('cart_items').insert({ cart_id: cartId, variant_id: variantId, qty });
  if (error) throw error;
}

/** A quantity of zero or less takes the line out of the cart. */
export async function updateCartItemQty(rowId: string, qty: number): Promise<void> {
  if (qty <= 0) return removeCartItem(rowId);
  const db = await getSupabase();
  const { error } = await db.from('cart_items').update({ qty }).eq('id', rowId);
  if (error) throw error;
}

/** A quantity of zero or less takes the variant out of the cart. */
export async function updateCartItemQtyByVariant(
  cartId: string,
  variantId: string,
  qty: number,
): Promise<void> {
  if (qty <= 0) return removeCartItemByVariant(cartId, variantId);
  const db = await getSupabase();
  const { error } = await db
    .from('cart_items')
    .update({ qty })
    .eq('cart_id', cartId)
    .eq('variant_id', variantId);
  if (error) throw error;
}

export async function removeCartItem(rowId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.from('cart_items').delete().eq('id', rowId);
  if (error) throw error;
}

export async function removeCartItemByVariant(cartId: string, variantId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db
    .from('cart_items')
    .delete()
    .eq('cart_id', cartId)
    .eq('variant_id', variantId);
  if (error) throw error;
}

export async function clearCart(cartId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.from('cart_items').delete().eq('cart_id', cartId);
  if (error) throw error;
}
