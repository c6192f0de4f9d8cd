import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '@/components/ui/TextButton';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { usePayment } from '@/stores/PaymentProvider';

/**
 * Where a payment that landed is shown. A customer still in checkout gets the
 * confirmation (their own payment) or the order that paid their bag; anywhere
 * else a notice says so, with the way to the order.
 */
export function PaymentLanding() {
  const { landing, dismissLanding } = usePayment();
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const inCheckout = pathname.startsWith('/checkout');

  useEffect(() => {
    if (!landing || !inCheckout) return;
    if (landing.paidHere) {
      dismissLanding();
      router.replace('/checkout/confirmation');
    } else {
      router.replace({ pathname: '/order/[id]', params: { id: landing.orderId } });
    }
  }, [landing, inCheckout, dismissLanding, router]);

  if (!landing || inCheckout) return null;
  const onItsOrder = pathname === `/order/${landing.orderId}`;
  return (
    <View
      style={[styles.notice, { bottom: insets.bottom + spacing.xl }]}
      role="status"
      aria-live="polite"
    >
      <Text style={styles.text}>{landing.message}</Text>
      <View style={styles.actions}>
        {onItsOrder ? null : (
          <TextButton
            title="View order"
            onPress={() => {
              dismissLanding();
              router.push({ pathname: '/order/[id]', params: { id: landing.orderId } });
            }}
            textStyle={styles.action}
          />
        )}
        <TextButton title="Dismiss" onPress={dismissLanding} textStyle={styles.action} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.text,
  },
  text: { fontSize: fontSizes.body, color: colors.white },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.lg },
  action: { color: colors.accent, fontWeight: '700' },
});
