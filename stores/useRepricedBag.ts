import { useEffect } from 'react';

import { useAppForeground } from '@/platform/useAppForeground';
import { currentPrices } from '@/services/cart';
import { isSupabaseConfigured } from '@/services/settings';

import { useCart } from './CartProvider';

/**
 * Brings the bag to the store's prices when the screen opens and when the
 * app comes back to the foreground, so that checkout shows (and the order is
 * written at) what the store charges now. A failed read leaves the bag as it
 * is: the payment step asks again before it writes anything.
 */
export function useRepricedBag(): void {
  const { items, reprice } = useCart();
  const ids = items.map((line) => line.product.id).join(',');

  const refresh = (productIds: string) => {
    if (!isSupabaseConfigured || productIds === '') return () => undefined;
    let current = true;
    currentPrices(productIds.split(',')).then(
      (prices) => {
        if (current) reprice(prices);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  };

  // Once on opening, and again for lines added meanwhile.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => refresh(ids), [ids]);
  useAppForeground(() => void refresh(ids));
}
