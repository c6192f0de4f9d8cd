import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import type { DisplayProduct } from '@/domain/catalogue';
import { lineQty, repricedLines, type CurrentPrice } from '@/domain/bagPayment';
import { cartLineKey, cartTotals, type CartLine, type CartTotals } from '@/domain/cartTotals';
import { isSellablePrice } from '@/domain/catalogueRows';
import * as cartService from '@/services/cart';
import { isSupabaseConfigured } from '@/services/settings';

import { useAuth } from './AuthProvider';
import { createStoreContext } from './storeContext';
import { useKeyedLoad } from './useLoader';

export type CartValue = CartTotals & {
  items: CartLine[];
  cartId: string | null;
  addItem(product: DisplayProduct, size: string, color: string, qty?: number): void;
  removeItem(key: string): void;
  updateQty(key: string, qty: number): void;
  clearCart(): void;
  /** Brings the lines to these current prices; true when any moved. */
  reprice(current: readonly CurrentPrice[]): boolean;
  /** Resolves once every change made so far has reached the backend (or failed). */
  settled(): Promise<void>;
};

const [Provider, useCartStore] = createStoreContext<CartValue>('useCart', 'CartProvider');

export const useCart = useCartStore;

export function CartProvider({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  const profileId = isSupabaseConfigured ? (profile?.id ?? null) : null;

  // The backend cart id belongs to the profile it was looked up for. Without
  // one (a failed lookup), changes stay local until the next lookup.
  const cartId = useKeyedLoad(profileId, cartService.getOrCreateCart).data?.id ?? null;

  // The lines as operations see them: always the latest, whatever has rendered.
  const [items, setItems] = useState<CartLine[]>([]);
  const lines = useRef<CartLine[]>([]);
  const commit = useCallback((next: CartLine[]) => {
    lines.current = next;
    setItems(next);
  }, []);

  // Mirrored writes go out one after another, so that two quick adds of one
  // variant reach the backend as one row of 2; none is awaited, and a failed
  // one changes nothing here.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const mirror = useCallback(
    (write: (id: string) => Promise<void>) => {
      if (!cartId) return;
      writes.current = writes.current.then(() => write(cartId)).catch(() => {});
    },
    [cartId],
  );

  const addItem = useCallback(
    (product: DisplayProduct, size: string, color: string, qty = 1) => {
      // The catalogue already leaves out products without a price they can be
      // sold at; this keeps one that slipped through from checkout at ₹0.
      if (!isSellablePrice(product.price)) return;
      const key = cartLineKey(product.id, size, color);
      const variant = product.variants.find((v) => v.size === size && v.color === color);
      const current = lines.current;
      const at = current.findIndex((line) => line.key === key);
      const before = at >= 0 ? current[at]!.qty : 0;
      // A line holds at most what one order takes.
      const added = lineQty(before + qty) - before;
      if (added <= 0) return;
      if (at >= 0) {
        commit(current.map((line, i) => (i === at ? { ...line, qty: before + added } : line)));
      } else {
        const line: CartLine = { key, product, size, color, qty: added };
        if (variant) line.variantId = variant.id;
        commit([...current, line]);
      }
      if (variant) mirror((id) => cartService.addCartItem(id, variant.id, added));
    },
    [commit, mirror],
  );

  const removeItem = useCallback(
    (key: string) => {
      const line = lines.current.find((l) => l.key === key);
      if (!line) return;
      commit(lines.current.filter((l) => l.key !== key));
      const { variantId } = line;
      if (variantId) mirror((id) => cartService.removeCartItemByVariant(id, variantId));
    },
    [commit, mirror],
  );

  const updateQty = useCallback(
    (key: string, wanted: number) => {
      if (wanted <= 0) {
        removeItem(key);
        return;
      }
      const qty = lineQty(wanted);
      const line = lines.current.find((l) => l.key === key);
      if (!line || line.qty === qty) return;
      commit(lines.current.map((l) => (l.key === key ? { ...l, qty } : l)));
      const { variantId } = line;
      if (variantId) {
        mirror((id) => cartService.updateCartItemQtyByVariant(id, variantId, qty));
      }
    },
    [commit, mirror, removeItem],
  );

  const clearCart = useCallback(() => {
    commit([]);
    mirror((id) => cartService.clearCart(id));
  }, [commit, mirror]);

  const reprice = useCallback(
    (current: readonly CurrentPrice[]) => {
      const next = repricedLines(lines.current, current);
      if (next) commit(next);
      return next !== null;
    },
    [commit],
  );

  const settled = useCallback(() => writes.current, []);

  const totals = useMemo(() => cartTotals(items), [items]);

  const value = useMemo<CartValue>(
    () => ({
      items,
      cartId,
      addItem,
      removeItem,
      updateQty,
      clearCart,
      reprice,
      settled,
      ...totals,
    }),
    [items, cartId, addItem, removeItem, updateQty, clearCart, reprice, settled, totals],
  );

  return <Provider value={value}>{children}</Provider>;
}
