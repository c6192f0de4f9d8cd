import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { CheckoutStepper } from '@/components/CheckoutStepper';
import { Button } from '@/components/ui/Button';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { amountToPay, shippingFee } from '@/domain/checkout';
import {
  failureMessage,
  orderLines,
  PAYMENT_NOT_VERIFIED,
  payCaption,
  QUOTE_NOT_READY,
  sheetFailureMessage,
  sheetOptions,
  SIGN_IN_TO_PAY,
} from '@/domain/payment';
import { formatINR } from '@/domain/money';
import { openPaymentSheet } from '@/platform/paymentSheet';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { createOrder } from '@/services/orders';
import { createRazorpayOrder, verifyRazorpayPayment } from '@/services/payments';
import { isSupabaseConfigured, settings } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { useCheckout } from '@/stores/CheckoutProvider';
import { HEADER_BAR } from '@/components/ScreenHeader';

// Without a backend the payment is only acted out.
const SIMULATED_PAYMENT_MS = 1200;

/** A failure of the sheet, told apart from every other step's failure. */
class SheetFailure extends Error {}

export default function PaymentStep() {
  useDocumentTitle('Payments');
  const router = useRouter();
  const { profile } = useAuth();
  const cart = useCart();
  const { address, addressId, shipping } = useCheckout();
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see busy as false; this one they do not.
  const placing = useRef(false);
  const [message, setMessage] = useState('');

  const ready = shipping.status === 'ready';
  const fees = shippingFee(shipping);
  const total = amountToPay(cart.subtotal, shipping);

  const place = async () => {
    if (placing.current) return;
    if (!ready) {
      setMessage(QUOTE_NOT_READY);
      return;
    }
    // With a backend, paying needs the customer: a session lost on the way
    // (revoked, or its refresh failed) must not pass for a payment made.
    if (isSupabaseConfigured && !profile) {
      setMessage(SIGN_IN_TO_PAY);
      return;
    }
    placing.current = true;
    setMessage('');
    setBusy(true);
    try {
      if (isSupabaseConfigured && profile) {
        const order = await createOrder({
          profile_id: profile.id,
          address_id: addressId,
          subtotal: cart.subtotal,
          fees,
          discount: cart.discount,
          total,
          items: orderLines(cart.items),
        });
        const gatewayOrder = await createRazorpayOrder(order.id);
        const result = await openPaymentSheet(
          sheetOptions(settings.razorpayKeyId, gatewayOrder, address),
          { scriptUrl: settings.paymentScriptUrl },
        ).catch((failure: unknown) => {
          throw new SheetFailure(sheetFailureMessage(failure));
        });
        const status = await verifyRazorpayPayment(
          order.id,
          result.razorpay_payment_id,
          result.razorpay_order_id,
          result.razorpay_signature,
        );
        if (status !== 'success') throw new Error(PAYMENT_NOT_VERIFIED);
      } else {
        // Without a backend there is nothing to charge: the payment is only shown.
        await new Promise((resolve) => setTimeout(resolve, SIMULATED_PAYMENT_MS));
      }
      cart.clearCart();
      router.replace('/checkout/confirmation');
    } catch (error) {
      setMessage(failureMessage(error));
    } finally {
      placing.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <View style={styles.header}>
        <BackButton />
        <View style={styles.grow}>
          <Text style={styles.step}>Step 3 of 3</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Payments
          </Text>
        </View>
        <View style={styles.secure}>
          <Ionicons name="lock-closed" size={14} color={colors.green} />
          <Text style={styles.secureText}>100% Secure</Text>
        </View>
      </View>
      <CheckoutStepper activeIndex={2} />
      <ScrollView contentContainerStyle={styles.content}>
        {message ? (
          <View style={styles.banner} accessibilityRole="alert">
            <Text style={styles.bannerText}>{message}</Text>
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.cardLabel}>Total Amount</Text>
          <Text style={styles.total}>{formatINR(total)}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>UPI, Cards & more</Text>
          <Text style={styles.cardText}>
            {
              "You'll pick UPI, a Credit/Debit card, or another method on the next screen — handled securely by Razorpay."
            }
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <Button
          title={payCaption(busy, shipping, total)}
          disabled={!ready}
          busy={busy}
          onPress={() => void place()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: HEADER_BAR,
  grow: { flex: 1 },
  step: { fontSize: fontSizes.small, color: colors.grey },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  secure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  secureText: { fontSize: fontSizes.small, fontWeight: '600', color: colors.green },
  content: { padding: spacing.lg, gap: spacing.md },
  banner: { backgroundColor: colors.redLight, borderRadius: radii.md, padding: spacing.md },
  bannerText: { fontSize: fontSizes.body, color: colors.red },
  card: {
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    gap: spacing.xs,
  },
  cardLabel: { fontSize: fontSizes.small, color: colors.grey },
  total: { fontSize: fontSizes.large, fontWeight: '800', color: colors.text },
  cardTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  cardText: { fontSize: fontSizes.body, color: colors.grey },
  bar: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
});
