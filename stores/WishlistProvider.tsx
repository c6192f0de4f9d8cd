import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { CardProduct } from '@/domain/catalogue';
import { isSupabaseConfigured } from '@/services/settings';
import * as wishlistService from '@/services/wishlist';

import { useAuth } from './AuthProvider';
import { createStoreContext } from './storeContext';

export type WishlistValue = {
  productIds: string[];
  toggle(product: Pick<CardProduct, 'id'>): void;
  isWishlisted(productId: string): boolean;
};

const [Provider, useWishlistStore] = createStoreContext<WishlistValue>(
  'useWishlist',
  'WishlistProvider',
);

export const useWishlist = useWishlistStore;

export function WishlistProvider({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  const profileId = isSupabaseConfigured ? (profile?.id ?? null) : null;

  const [productIds, setProductIds] = useState<string[]>([]);
  const marked = useRef<string[]>([]);
  const commit = useCallback((next: string[]) => {
    marked.current = next;
    setProductIds(next);
  }, []);

  // The backend wishlist id belongs to the profile it was looked up for.
  const [wishlist, setWishlist] = useState<{ profileId: string; id: string } | null>(null);
  const wishlistId = wishlist && wishlist.profileId === profileId ? wishlist.id : null;

  // At sign-in the backend's list replaces whatever was marked while signed out.
  useEffect(() => {
    if (!profileId) return;
    let current = true;
    (async () => {
      const { id } = await wishlistService.getOrCreateWishlist(profileId);
      if (!current) return;
      setWishlist({ profileId, id });
      const ids = await wishlistService.listWishlistProductIds(id);
      if (current) commit(ids);
    })().catch(() => {
      // The list stays as it was.
    });
    return () => {
      current = false;
    };
  }, [profileId, commit]);

  const toggle = useCallback(
    (product: Pick<CardProduct, 'id'>) => {
      const wasMarked = marked.current.includes(product.id);
      commit(
        wasMarked
          ? marked.current.filter((id) => id !== product.id)
          : [...marked.current, product.id],
      );
      if (!wishlistId) return;
      const write = wasMarked
        ? wishlistService.removeWishlistItem(wishlistId, product.id)
        : wishlistService.addWishlistItem(wishlistId, product.id);
      write.catch(() => {
        // The mark stands in the app; the backend copy stays behind.
      });
    },
    [commit, wishlistId],
  );

  const markedSet = useMemo(() => new Set(productIds), [productIds]);
  const isWishlisted = useCallback((id: string) => markedSet.has(id), [markedSet]);

  const value = useMemo<WishlistValue>(
    () => ({ productIds, toggle, isWishlisted }),
    [productIds, toggle, isWishlisted],
  );

  return <Provider value={value}>{children}</Provider>;
}
