import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { CartLine } from '@/domain/cartTotals';
import type { AddressRecord } from '@/domain/address';
import {
  IDLE_QUOTE,
  quoteFromFailure,
  quoteFromReply,
  startQuote,
  toCheckoutAddress,
  type CheckoutAddress,
  type QuoteLine,
  type ShippingQuote,
} from '@/domain/shippingQuote';
import { getShippingRate } from '@/services/shipping';

import { useCart } from './CartProvider';
import { createStoreContext } from './storeContext';

export type CheckoutValue = {
  address: CheckoutAddress | null;
  addressId: string | null;
  selectAddress(record: AddressRecord): void;
  shipping: ShippingQuote;
};

const [Provider, useCheckoutStore] = createStoreContext<CheckoutValue>(
  'useCheckout',
  'CheckoutProvider',
);

export const useCheckout = useCheckoutStore;

type Run = { pincode: string; items: CartLine[]; request: QuoteLine[] | null };

export function CheckoutProvider({ children }: { children: ReactNode }) {
  const { items } = useCart();
  const [selection, setSelection] = useState<{
    address: CheckoutAddress | null;
    addressId: string | null;
  }>({ address: null, addressId: null });
  const pincode = selection.address?.pincode ?? '';

  // A quote run belongs to one PIN code and one list of cart lines; a change
  // of either starts the next run while rendering, so no stale state shows.
  const [run, setRun] = useState<Run>(() => ({
    pincode,
    items,
    request: startQuote(IDLE_QUOTE, pincode, items).request,
  }));
  const [shipping, setShipping] = useState<ShippingQuote>(
    () => startQuote(IDLE_QUOTE, pincode, items).quote,
  );
  if (run.pincode !== pincode || run.items !== items) {
    const next = startQuote(shipping, pincode, items);
    setRun({ pincode, items, request: next.request });
    setShipping(next.quote);
  }

  // Only the newest run's answer is applied; older ones are dropped unseen.
  useEffect(() => {
    if (!run.request) return;
    let current = true;
    getShippingRate(run.pincode, run.request).then(
      (reply) => {
        if (current) setShipping(quoteFromReply(reply));
      },
      (error: unknown) => {
        if (current) setShipping(quoteFromFailure(error));
      },
    );
    return () => {
      current = false;
    };
  }, [run]);

  const selectAddress = useCallback((record: AddressRecord) => {
    setSelection({ address: toCheckoutAddress(record), addressId: record.id });
  }, []);

  const value = useMemo<CheckoutValue>(
    () => ({ ...selection, selectAddress, shipping }),
    [selection, selectAddress, shipping],
  );

  return <Provider value={value}>{children}</Provider>;
}
