import { useMemo, useState } from 'react';

import { othersViewed, parseViewedIds, recordViewed } from '@/domain/recentlyViewed';
import { deviceStorage } from '@/platform/deviceStorage';

import { useKeyedLoad } from './useLoader';

export const RECENTLY_VIEWED_KEY = 'recently-viewed-product-ids';

const readViewed = () => deviceStorage.getJSON(RECENTLY_VIEWED_KEY, []);

/**
 * The ids of the products opened before this one, newest first. Opening a
 * product (a given id) records it on the device; without an id, as while the
 * product loads, the list is only read.
 */
export function useRecentlyViewed(productId: string | undefined): string[] {
  const [held, setHeld] = useState<string[]>([]);

  // deviceStorage reads a failing store as empty and drops failed writes:
  // the list is a convenience, never worth an error. A read that ends after
  // the screen has left, or moved on to another product, records nothing.
  useKeyedLoad(productId ?? '', readViewed, (outcome) => {
    if (!('value' in outcome)) return;
    const ids = parseViewedIds(outcome.value);
    if (!productId) {
      setHeld(ids);
      return;
    }
    const next = recordViewed(ids, productId);
    setHeld(next);
    void deviceStorage.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(next));
  });

  return useMemo(() => othersViewed(held, productId), [held, productId]);
}
