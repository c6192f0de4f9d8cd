import type { Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { MAX_LINE_QTY } from '@/domain/cartTotals';

import { createStoreContext } from './storeContext';

export const ADDED_TO_CART = 'Added to cart';
export const MOVED_TO_WISHLIST = 'Moved to wishlist';
export const REMOVED_FROM_CART = 'Removed from cart';
export const VIEW_CART = 'View Cart';
export const CART_LINE_FULL = `Already in your cart — ${MAX_LINE_QTY} is the most one order takes`;

/** Long enough to read a few words and reach the action; short enough not to linger. */
export const NOTICE_MS = 4000;

export type NoticeAction = { label: string; href: Href };

/** A short word that something the shopper pressed has been done. */
export type Notice = { id: number; text: string; action?: NoticeAction };

export type NoticeValue = {
  notice: Notice | null;
  /** Shows the text at once, in place of any notice still showing. */
  show(text: string, action?: NoticeAction): void;
  dismiss(): void;
  /** Room the screen in view keeps free at its foot (a bar of its own), below the notice. */
  room: number;
  setRoom(height: number): void;
};

const [Provider, useNoticeStore] = createStoreContext<NoticeValue>('useNotice', 'NoticeProvider');

export const useNotice = useNoticeStore;

/** The word after "Add to Cart", with the way to the bag. */
export const ADDED_TO_CART_NOTICE = {
  text: ADDED_TO_CART,
  action: { label: VIEW_CART, href: '/(tabs)/cart' },
} as const satisfies { text: string; action: NoticeAction };

/** The word after "Add to Cart" when the line already holds what one order takes. */
export const CART_LINE_FULL_NOTICE = {
  text: CART_LINE_FULL,
  action: ADDED_TO_CART_NOTICE.action,
} as const satisfies { text: string; action: NoticeAction };

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);

  const show = useCallback((text: string, action?: NoticeAction) => {
    // A new id each time, so the same words twice count as a new notice.
    setNotice((prev) => ({ id: (prev?.id ?? 0) + 1, text, ...(action ? { action } : {}) }));
  }, []);
  const dismiss = useCallback(() => setNotice(null), []);
  const [room, setRoom] = useState(0);

  // Each notice goes by itself; a newer one starts its own time.
  const shownId = notice?.id;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(
      () => setNotice((now) => (now?.id === shownId ? null : now)),
      NOTICE_MS,
    );
    return () => clearTimeout(timer);
  }, [shownId]);

  const value = useMemo<NoticeValue>(
    () => ({ notice, show, dismiss, room, setRoom }),
    [notice, show, dismiss, room],
  );
  return <Provider value={value}>{children}</Provider>;
}
