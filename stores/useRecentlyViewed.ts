import { useEffect, useMemo, useState } from 'react';

import { othersViewed, parseViewedIds, recordViewed } from '@/domain/recentlyViewed';
import { deviceStorage } from '@/platform/deviceStorage';

export const RECENTLY_VIEWED_KEY = 'recently-viewed-product-ids';

/**
 * The ids of the products opened before this one, newest first. Opening a
 * product (a given id) records it on the device; without an id, as while the
 * product loads, the list is only read.
 */
export function useRecentlyViewed(productId: string | undefined): string[] {
  const [held, setHeld] = useState<string[]>([]);

  useEffect(() => {
    let current = true;
    // deviceStorage reads a failing store as empty and drops failed writes:
    // the list is a convenience, never worth an error.
    void deviceStorage.getJSON(RECENTLY_VIEWED_KEY, []).then((stored) => {
      // Left, or moved on to another product, while the read ran.
      if (!current) return;
      const ids = parseViewedIds(stored);
      if (!productId) {
        setHeld(ids);
        return;
      }
      const next = recordViewed(ids, productId);
      setHeld(next);
      void deviceStorage.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(next));
    });
    return () => {
      current = false;
    };
  }, [productId]);

  return useMemo(() => othersViewed(held, productId), [held, productId]);
}
