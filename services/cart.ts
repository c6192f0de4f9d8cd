import type { CurrentPrice } from '@/domain/bagPayment';
import type { ProductCardColumn, ProductVariantRow } from '@/domain/catalogue';
import { MAX_BAG_LINES } from '@/domain/storedBag';
import type { RowColumns } from '@/types/rows';

import { getOrCreateOwnedRow } from './ownedRows';
import { getSupabase } from './supabase';

/** One `carts` row; each customer has at most one. */
export type CartRecord = RowColumns<'carts', 'id' | 'profile_id'>;

/** The card columns of a bag line's product, with its first picture. */
type BagProductRow = RowColumns<'products', ProductCardColumn> & {
  product_images?: { image_url: string; sort_order: number }[] | null;
};

/** One `cart_items` row with what its line shows: the variant and its product's card. */
export type CartItemRow = RowColumns<'cart_items', 'id' | 'variant_id' | 'qty' | 'created_at'> & {
  product_variants?:
    (ProductVariantRow & { product_id: string; products?: BagProductRow | null }) | null;
};

export function getOrCreateCart(profileId: string): Promise<CartRecord> {
  return getOrCreateOwnedRow<CartRecord>('carts', '*', profileId);
}

const CART_LINE_SELECT =
  'id, variant_id, qty, created_at, ' +
  'product_variants(id, size, color, color_hex, product_id, ' +
  'products(id, title, brand, price, mrp, rating, rating_count, category_id, created_at, ' +
  'product_images(image_url, sort_order)))';

const PICTURES = 'product_variants.products.product_images';

/**
 * The cart's lines in the order they were first put in, each with its
 * variant and its product's card columns and first picture: what it takes to
 * show the line again on another device.
 */
export async function listCartItems(cartId: string): Promise<CartItemRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('cart_items')
    .select(CART_LINE_SELECT)
    .eq('cart_id', cartId)
    .order('created_at')
    .order('id')
    .order('sort_order', { referencedTable: PICTURES })
    .limit(1, { referencedTable: PICTURES })
    .limit(MAX_BAG_LINES);
  if (error) throw error;
  // The select text is built from parts, which the typed client cannot read.
  return (data ?? []) as unknown as CartItemRow[];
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
  const line = found.data;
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

/** The selling and list prices the catalogue offers the products at now. */
export async function currentPrices(productIds: readonly string[]): Promise<CurrentPrice[]> {
  if (productIds.length === 0) return [];
  const db = await getSupabase();
  const { data, error } = await db
    .from('products')
    .select('id, price, mrp')
    .in('id', [...new Set(productIds)]);
  if (error) throw error;
  return (data ?? []).map((row) => ({
    id: row.id,
    price: Number(row.price),
    mrp: Number(row.mrp ?? row.price),
  }));
}

export async function clearCart(cartId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.from('cart_items').delete().eq('cart_id', cartId);
  if (error) throw error;
}
