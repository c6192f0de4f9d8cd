import type { ReactNode } from 'react';

import { AudienceProvider } from './AudienceProvider';
import { AuthProvider } from './AuthProvider';
import { CartProvider } from './CartProvider';
import { CheckoutProvider } from './CheckoutProvider';
import { NoticeProvider } from './NoticeProvider';
import { PaymentProvider } from './PaymentProvider';
import { ProductFilterProvider } from './ProductFilterProvider';
import { WishlistProvider } from './WishlistProvider';

/**
 * The shared stores, outermost first; each may read the ones outside it:
 * session, audience, cart, wishlist, product filters, checkout, payment.
 */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <AuthProvider>
      <AudienceProvider>
        <CartProvider>
          <WishlistProvider>
            <ProductFilterProvider>
              <CheckoutProvider>
                <PaymentProvider>
                  <NoticeProvider>{children}</NoticeProvider>
                </PaymentProvider>
              </CheckoutProvider>
            </ProductFilterProvider>
          </WishlistProvider>
        </CartProvider>
      </AudienceProvider>
    </AuthProvider>
  );
}
