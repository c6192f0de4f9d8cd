import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { DisplayProduct } from '@/domain/catalogue';
import { bagWrites, mergeBags, serverBagLines, syncedQtys, type BagWrite } from '@/domain/bagMerge';
import { lineQty, repricedLines, type CurrentPrice } from '@/domain/bagPayment';
import { cartLineKey, cartTotals, type CartLine, type CartTotals } from '@/domain/cartTotals';
import { isSellablePrice } from '@/domain/catalogueRows';
import * as cartService from '@/services/cart';
import { isSupabaseConfigured, settings } from '@/services/settings';

import { useAuth } from './AuthProvider';
import { createStoreContext } from './storeContext';
import { useDeviceBag } from './useDeviceBag';
import { useKeyedLoad } from './useLoader';

export type CartValue = CartTotals & {
  items: CartLine[];
  /** The customer's bag on the server, once it and the device's bag have been made one. */
  cartId: string | null;
  /** Puts pieces in the bag; how many it took (none for a line already at its most). */
  addItem(product: DisplayProduct, size: string, color: string, qty?: number): number;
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

function serverWrite(cartId: string, write: BagWrite): Promise<void> {
  if (write.qty <= 0) return cartService.removeCartItemByVariant(cartId, write.variantId);
  if (write.onServer) {
    return cartService.updateCartItemQtyByVariant(cartId, write.variantId, write.qty);
  }
  return cartService.addCartItem(cartId, write.variantId, write.qty);
}

export function CartProvider({ children }: { children: ReactNode }) {
  const { session, profile, loading: authLoading } = useAuth();
  const userId = isSupabaseConfigured ? (session?.user?.id ?? null) : null;
  const profileId = isSupabaseConfigured ? (profile?.id ?? null) : null;

  // The backend cart id belongs to the profile it was looked up for. Without
  // one (a failed lookup), changes stay local until the next lookup.
  const serverCartId = useKeyedLoad(profileId, cartService.getOrCreateCart).data?.id ?? null;

  const { items, linesRef, syncedRef, held, commit, save } = useDeviceBag(userId, authLoading);

  // Changes reach the server once its bag and the device's have been made
  // one; until then they are part of what is merged.
  const [mergedInto, setMergedInto] = useState<string | null>(null);
  if (serverCartId === null && mergedInto !== null) setMergedInto(null);
  const cartId = serverCartId !== null && mergedInto === serverCartId ? serverCartId : null;

  // Mirrored writes go out one after another, so that two quick adds of one
  // variant reach the backend as one row of 2; none is awaited, and a failed
  // one changes nothing here.
  const writes = useRef<Promise<void>>(Promise.resolve());
  const enqueue = useCallback((write: () => Promise<void>) => {
    writes.current = writes.current.then(write).catch(() => {});
  }, []);

  /** What the server holds of a line after a write went through; 0 when it holds none. */
  const agreed = useCallback(
    (key: string, qty: number) => {
      if (!syncedRef.current) return;
      const next = { ...syncedRef.current };
      if (qty > 0) next[key] = qty;
      else delete next[key];
      syncedRef.current = next;
      save();
    },
    [save, syncedRef],
  );

  useEffect(() => {
    if (serverCartId === null || !held) return;
    const id = serverCartId;
    let live = true;
    Promise.resolve()
      .then(() => cartService.listCartItems(id))
      .then((rows) => {
        if (!live) return;
        const server = serverBagLines(rows, settings.placeholderImageHost);
        const merged = mergeBags(linesRef.current, server.lines, syncedRef.current);
        syncedRef.current = syncedQtys(server.lines);
        commit(merged);
        for (const write of bagWrites(server.lines, merged, server.unreadable)) {
          enqueue(async () => {
            await serverWrite(id, write);
            if (write.key) agreed(write.key, write.qty);
          });
        }
      })
      .catch(() => {
        // The device's lines stand; changes are sent from now on as they are made.
      })
      .finally(() => {
        if (live) setMergedInto(id);
      });
    return () => {
      live = false;
    };
  }, [serverCartId, held, commit, enqueue, agreed, linesRef, syncedRef]);

  const mirror = useCallback(
    (write: (id: string) => Promise<void>, then?: () => void) => {
      if (!cartId) return;
      enqueue(async () => {
        await write(cartId);
        then?.();
      });
    },
    [cartId, enqueue],
  );

  const addItem = useCallback(
    (product: DisplayProduct, size: string, color: string, qty = 1): number => {
      // The catalogue already leaves out products without a price they can be
      // sold at; this keeps one that slipped through from checkout at ₹0.
      if (!isSellablePrice(product.price)) return 0;
      const key = cartLineKey(product.id, size, color);
      const variant = product.variants.find((v) => v.size === size && v.color === color);
      const current = linesRef.current;
      const at = current.findIndex((line) => line.key === key);
      const before = at >= 0 ? current[at]!.qty : 0;
      // A line holds at most what one order takes.
      const added = lineQty(before + qty) - before;
      if (added <= 0) return 0;
      if (at >= 0) {
        commit(current.map((line, i) => (i === at ? { ...line, qty: before + added } : line)));
      } else {
        const line: CartLine = { key, product, size, color, qty: added };
        if (variant) line.variantId = variant.id;
        commit([...current, line]);
      }
      if (variant) {
        mirror(
          (id) => cartService.addCartItem(id, variant.id, added),
          () => agreed(key, (syncedRef.current?.[key] ?? 0) + added),
        );
      }
      return added;
    },
    [commit, mirror, agreed, linesRef, syncedRef],
  );

  const removeItem = useCallback(
    (key: string) => {
      const line = linesRef.current.find((l) => l.key === key);
      if (!line) return;
      commit(linesRef.current.filter((l) => l.key !== key));
      const { variantId } = line;
      if (variantId) {
        mirror(
          (id) => cartService.removeCartItemByVariant(id, variantId),
          () => agreed(key, 0),
        );
      }
    },
    [commit, mirror, agreed, linesRef],
  );

  const updateQty = useCallback(
    (key: string, wanted: number) => {
      if (wanted <= 0) {
        removeItem(key);
        return;
      }
      const qty = lineQty(wanted);
      const line = linesRef.current.find((l) => l.key === key);
      if (!line || line.qty === qty) return;
      commit(linesRef.current.map((l) => (l.key === key ? { ...l, qty } : l)));
      const { variantId } = line;
      if (variantId) {
        mirror(
          (id) => cartService.updateCartItemQtyByVariant(id, variantId, qty),
          () => agreed(key, qty),
        );
      }
    },
    [commit, mirror, removeItem, agreed, linesRef],
  );

  const clearCart = useCallback(() => {
    commit([]);
    mirror(
      (id) => cartService.clearCart(id),
      () => {
        if (syncedRef.current) syncedRef.current = {};
        save();
      },
    );
  }, [commit, mirror, save, syncedRef]);

  const reprice = useCallback(
    (current: readonly CurrentPrice[]) => {
      const next = repricedLines(linesRef.current, current);
      if (next) commit(next);
      return next !== null;
    },
    [commit, linesRef],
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
