/*
 * Shows the amount due and starts the payment, the last step before the confirmation. The amount
 * is worked out from the cart's subtotal and the checkout store's shipping state, while the
 * placement itself, its busy flag and its message belong to the payment store. This screen only
 * reflects that store: a press calls `pay`, and the banner and the button then follow `message`
 * and `busy`. There is no navigation to the confirmation in this code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { CheckoutStepper } from '@/components/CheckoutStepper';
import { Button } from '@/components/ui/Button';
import { usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { amountToPay } from '@/domain/checkout';
import { payCaption } from '@/domain/payment';
import { formatINR } from '@/domain/money';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { useCart } from '@/stores/CartProvider';
import { useCheckout } from '@/stores/CheckoutProvider';
import { usePayment } from '@/stores/PaymentProvider';
import { HEADER_BAR } from '@/components/ScreenHeader';

/**
 * The stepper counts from 0, so `activeIndex={2}` and the header's "Step 3 of 3" name the same
 * step. A change to the number of steps has to touch both.
 */
export default function PaymentStep() {
  useDocumentTitle('Payments');
  const cart = useCart();
  const { shipping } = useCheckout();
  // The placement runs in the payment store, so that an answer arriving
  // after the customer has left this screen still lands.
  const { busy, message, pay, clearMessage } = usePayment();
  // Drops a message left from an earlier visit. While a placement is still running the store is
  // left alone, so a shopper who comes back in the middle of one keeps its state. Adding `busy` to
  // the dependencies would wipe a failure message the moment the placement ended, before it could
  // be read.
  useEffect(() => {
    if (!busy) clearMessage();
    // Only on opening the step: a message set while it shows stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any shipping status other than 'ready' keeps the button disabled, so `pay` can't be pressed
  // before a rate is known.
  const ready = shipping.status === 'ready';
  // Uses the same function and the same two inputs as the summary's bottom bar, so both steps show
  // one amount for one bag. The card and the button caption share this value too.
  const total = amountToPay(cart.subtotal, shipping);
  const column = usePageColumn();

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <View style={[styles.header, column]}>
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
      <ScrollView contentContainerStyle={[styles.content, column]} testID="page-column-scroll">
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
      <View style={[styles.bar, column]}>
        <Button
          title={payCaption(busy, shipping, total)}
          disabled={!ready}
          busy={busy}
          onPress={pay}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The header takes its layout from the shared `HEADER_BAR`, since this step builds its own header
 * to fit the step count and the lock beside the title.
 */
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
