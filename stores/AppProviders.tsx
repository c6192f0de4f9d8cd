import type { ReactNode } from 'react';

import { AudienceProvider } from './AudienceProvider';
import { AuthProvider } from './AuthProvider';
import { CartProvider } from './CartProvider';
import { CheckoutProvider } from './CheckoutProvider';
import { ProductFilterProvider } from './ProductFilterProvider';
import { WishlistProvider } from './WishlistProvider';

/**
 * The shared stores, outermost first; each may read the ones outside it:
 * session, audience, cart, wishlist, product filters, checkout.
 */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <AudienceProvider>
        <CartProvider>
          <WishlistProvider>
            <ProductFilterProvider>
              <CheckoutProvider>{children}</CheckoutProvider>
            </ProductFilterProvider>
          </WishlistProvider>
        </CartProvider>
      </AudienceProvider>
    </AuthProvider>
  );
}
