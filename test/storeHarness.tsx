import { useEffect, type ReactNode } from 'react';

import type * as Auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useCart, type CartValue } from '@/stores/CartProvider';
import { useCheckout, type CheckoutValue } from '@/stores/CheckoutProvider';

/**
 * Renders hooks inside the real store stack. Tests mock '@/services/auth' and
 * call `signInAs` to choose which customer (if any) the session store holds.
 */
export const withStores = ({ children }: { children: ReactNode }) => (
  <AppProviders>{children}</AppProviders>
);

export function signInAs(
  auth: jest.Mocked<typeof Auth>,
  profile: (Partial<Auth.Profile> & { id: string }) | null,
) {
  auth.onSessionChange.mockImplementation(() => () => {});
  if (!profile) {
    auth.getSession.mockResolvedValue(null);
    auth.getProfile.mockResolvedValue(null);
    return;
  }
  auth.getSession.mockResolvedValue({ user: { id: profile.id } } as unknown as Auth.Session);
  auth.getProfile.mockResolvedValue({
    full_name: 'Asha',
    phone: null,
    preferred_audience_id: null,
    marketing_opt_in: false,
    ...profile,
  });
}

/**
 * The cart and checkout stores as the screens see them, for a test to fill
 * and read: draw `Capture` inside the providers and read `stores` after.
 */
export function checkoutStoresProbe() {
  const stores: { cart?: CartValue; checkout?: CheckoutValue } = {};
  function Capture() {
    const cart = useCart();
    const checkout = useCheckout();
    useEffect(() => {
      stores.cart = cart;
      stores.checkout = checkout;
    });
    return null;
  }
  return { stores, Capture };
}
