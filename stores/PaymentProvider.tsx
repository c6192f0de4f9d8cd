import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { PAYMENT_LANDED } from '@/domain/bagPayment';
import { QUOTE_NOT_READY, sheetOptions, SIGN_IN_TO_PAY } from '@/domain/payment';
import { amountToPay, shippingFee } from '@/domain/checkout';
import { deviceStorage } from '@/platform/deviceStorage';
import { openPaymentSheet } from '@/platform/paymentSheet';
import { useAppForeground } from '@/platform/useAppForeground';
import { currentPrices } from '@/services/cart';
import { createOrder, getOrderStatus, listBagOrders } from '@/services/orders';
import { createRazorpayOrder, verifyRazorpayPayment } from '@/services/payments';
import { isSupabaseConfigured, settings } from '@/services/settings';

import { useAuth } from './AuthProvider';
import { useCart } from './CartProvider';
import { useCheckout } from './CheckoutProvider';
import { placeOrder, type PlaceDeps, type PlaceOutcome } from './placeOrder';
import { createStoreContext } from './storeContext';

/** A payment that reached its end while the customer may be elsewhere. */
export type PaymentLanding = {
  orderId: string;
  /** The customer's own payment went through (else their bag was paid by another order). */
  paidHere: boolean;
  message: string;
};

export type PaymentValue = {
  busy: boolean;
  message: string;
  pay(): void;
  /** Clears the message, for a payment step opened afresh. */
  clearMessage(): void;
  /** The last payment that landed, until the screens have shown it. */
  landing: PaymentLanding | null;
  dismissLanding(): void;
};

const [Provider, usePaymentStore] = createStoreContext<PaymentValue>(
  'usePayment',
  'PaymentProvider',
);

export const usePayment = usePaymentStore;

// Without a backend the payment is only acted out.
const SIMULATED_PAYMENT_MS = 1200;

// The order whose payment this device last started, with its customer: so
// that a payment confirmed while the app was away still lands.
const PAYING_KEY = 'tarovane.payingOrder';

type Paying = { orderId: string; profileId: string };

function readPaying(text: string | null): Paying | null {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<Paying> | null;
    return typeof value?.orderId === 'string' && typeof value.profileId === 'string'
      ? { orderId: value.orderId, profileId: value.profileId }
      : null;
  } catch {
    return null;
  }
}

export function PaymentProvider({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  const cart = useCart();
  const { address, addressId, shipping } = useCheckout();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [landing, setLanding] = useState<PaymentLanding | null>(null);
  // Two taps in one frame both see busy as false; this one they do not.
  const placing = useRef(false);
  const paying = useRef<Paying | null>(null);
  const profileId = isSupabaseConfigured ? (profile?.id ?? null) : null;

  const remember = useCallback((next: Paying | null) => {
    paying.current = next;
    if (next) void deviceStorage.setItem(PAYING_KEY, JSON.stringify(next));
    else void deviceStorage.removeItem(PAYING_KEY);
  }, []);

  const { clearCart } = cart;
  const land = useCallback(
    (orderId: string, paidHere: boolean, text: string) => {
      clearCart();
      remember(null);
      setMessage('');
      setLanding({ orderId, paidHere, message: text });
    },
    [clearCart, remember],
  );

  // A payment started earlier (before a reload, or while the app was away)
  // that the server has since marked paid lands now.
  const checkPaying = useCallback(async () => {
    if (!profileId || placing.current) return;
    const known =
      paying.current ?? readPaying(await deviceStorage.getItem(PAYING_KEY).catch(() => null));
    if (!known || known.profileId !== profileId) return;
    paying.current = known;
    const status = await getOrderStatus(known.orderId).catch(() => undefined);
    if (placing.current || paying.current !== known) return;
    if (status === 'paid') land(known.orderId, true, PAYMENT_LANDED);
    else if (status === null || status === 'cancelled') remember(null);
  }, [land, profileId, remember]);

  useEffect(() => {
    void checkPaying();
  }, [checkPaying]);
  useAppForeground(() => void checkPaying());

  const pay = useCallback(() => {
    if (placing.current) return;
    const now = { cart, address, addressId, shipping, profileId };
    if (now.shipping.status !== 'ready') {
      setMessage(QUOTE_NOT_READY);
      return;
    }
    // With a backend, paying needs the customer: a session lost on the way
    // (revoked, or its refresh failed) must not pass for a payment made.
    if (isSupabaseConfigured && !now.profileId) {
      setMessage(SIGN_IN_TO_PAY);
      return;
    }
    placing.current = true;
    setMessage('');
    setBusy(true);
    const finish = (outcome: PlaceOutcome) => {
      if (outcome.kind === 'failed') setMessage(outcome.message);
      else if (outcome.kind === 'paid') land(outcome.orderId, true, PAYMENT_LANDED);
      else land(outcome.orderId, false, outcome.message);
    };
    const run = async (): Promise<PlaceOutcome> => {
      if (!isSupabaseConfigured || !now.profileId) {
        // Without a backend there is nothing to charge: the payment is only shown.
        await new Promise((resolve) => setTimeout(resolve, SIMULATED_PAYMENT_MS));
        return { kind: 'paid', orderId: '' };
      }
      const profileIdNow = now.profileId;
      const deps: PlaceDeps = {
        settleBag: now.cart.settled,
        currentPrices,
        reprice: now.cart.reprice,
        listBagOrders,
        createOrder,
        createGatewayOrder: createRazorpayOrder,
        openSheet: (order) =>
          openPaymentSheet(sheetOptions(settings.razorpayKeyId, order, now.address), {
            scriptUrl: settings.paymentScriptUrl,
          }),
        verify: (orderId, result) =>
          verifyRazorpayPayment(
            orderId,
            result.razorpay_payment_id,
            result.razorpay_order_id,
            result.razorpay_signature,
          ),
        orderStatus: getOrderStatus,
        remember: (orderId) => remember({ orderId, profileId: profileIdNow }),
      };
      const fees = shippingFee(now.shipping);
      return placeOrder(deps, {
        profileId: profileIdNow,
        cartId: now.cart.cartId,
        addressId: now.addressId,
        lines: now.cart.items,
        subtotal: now.cart.subtotal,
        fees,
        total: amountToPay(now.cart.subtotal, now.shipping),
        rememberedOrderId: paying.current?.orderId ?? null,
      });
    };
    void run()
      .then(finish)
      .finally(() => {
        placing.current = false;
        setBusy(false);
      });
  }, [cart, address, addressId, shipping, profileId, land, remember]);

  const dismissLanding = useCallback(() => setLanding(null), []);
  const clearMessage = useCallback(() => setMessage(''), []);

  const value = useMemo<PaymentValue>(
    () => ({ busy, message, pay, clearMessage, landing, dismissLanding }),
    [busy, message, pay, clearMessage, landing, dismissLanding],
  );

  return <Provider value={value}>{children}</Provider>;
}
