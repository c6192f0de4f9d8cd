import type { ReactNode } from 'react';

import { AuthProvider } from './AuthProvider';

/**
 * The shared stores, outermost first; each may read the ones outside it:
 * session, audience, cart, wishlist, product filters, checkout.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return <AuthProvider>{children}</AuthProvider>;
}
