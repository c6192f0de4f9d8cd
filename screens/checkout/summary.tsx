import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckoutStepper } from '@/components/CheckoutStepper';
import { QtyStepper } from '@/components/QtyStepper';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { TextHref } from '@/components/ui/TextButton';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import type { CartLine } from '@/domain/cartTotals';
import { priceChangeNote } from '@/domain/bagPayment';
import { amountToPay, shippingRow, summaryAddressLine } from '@/domain/checkout';
import { formatINR } from '@/domain/money';
import { useCart } from '@/stores/CartProvider';
import { useCheckout } from '@/stores/CheckoutProvider';
import { usePayment } from '@/stores/PaymentProvider';
import { useRepricedBag } from '@/stores/useRepricedBag';

export default function OrderSummaryStep() {
  const router = useRouter();
  useRepricedBag();
  const { items, subtotal, updateQty, removeItem } = useCart();
  const { address, shipping } = useCheckout();
  const row = shippingRow(shipping);
  const canContinue = shipping.status === 'ready' && items.length > 0;
  const column = usePageColumn();

  const remove = (line: CartLine) => {
    const wasLast = items.length === 1;
    removeItem(line.key);
    if (wasLast) router.replace('/(tabs)/cart');
  };

  // An address chosen and the bag empty, with no payment on its way: the bag
  // was paid behind this step (the browser's forward past the confirmation
  // comes here). Without an address the bag may still be coming back after a
  // reload, so the step waits for it.
  const { busy: paying, landing } = usePayment();
  if (items.length === 0 && address && !paying && !landing) {
    return <Redirect href="/(tabs)/cart" />;
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Order Summary" />
      </PageColumn>
      <CheckoutStepper activeIndex={1} />
      <ScrollView contentContainerStyle={[styles.content, column]} testID="page-column-scroll">
        {address ? (
          <View style={styles.addressCard}>
            <View style={styles.grow}>
              <View style={styles.nameRow}>
                <Text style={styles.name}>{address.name}</Text>
                <Text style={styles.tag}>HOME</Text>
              </View>
              <Text style={styles.line}>{summaryAddressLine(address)}</Text>
              <Text style={styles.line}>{address.phone}</Text>
            </View>
            <TextHref title="Change" href={'/checkout/address'} />
          </View>
        ) : null}

        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Items ({items.length})
        </Text>
        {items.map((line) => (
          <SummaryLine
            key={line.key}
            line={line}
            onQty={(qty) => updateQty(line.key, qty)}
            onRemove={() => remove(line)}
          />
        ))}

        <View style={styles.prices}>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>Subtotal</Text>
            <Text style={styles.priceValue}>{formatINR(subtotal)}</Text>
          </View>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>Shipping</Text>
            {row.kind === 'loading' ? (
              <ActivityIndicator
                size="small"
                color={colors.brown}
                accessibilityLabel="Getting a shipping rate"
              />
            ) : row.kind === 'rate' ? (
              <Text style={styles.priceValue}>{row.value}</Text>
            ) : row.kind === 'problem' ? (
              <Text style={[styles.priceValue, styles.red]}>{row.value}</Text>
            ) : null}
          </View>
          {row.kind === 'rate' && row.note ? <Text style={styles.note}>{row.note}</Text> : null}
          {row.kind === 'problem' ? (
            <Text style={[styles.note, styles.red]}>{row.note}</Text>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bar, column]}>
        <View>
          <Text style={styles.total}>{formatINR(amountToPay(subtotal, shipping))}</Text>
          <Text style={styles.caption}>View price details</Text>
        </View>
        <Button
          title="Continue"
          disabled={!canContinue}
          onPress={() => router.push('/checkout/payment')}
        />
      </View>
    </SafeAreaView>
  );
}

function SummaryLine(props: {
  line: CartLine;
  onQty: (qty: number) => void;
  onRemove: () => void;
}) {
  const { line } = props;
  const picture = line.product.images[0];
  const priceNote = priceChangeNote(line);
  return (
    <View style={styles.item} testID={`summary-line-${line.key}`}>
      {picture !== undefined ? (
        <ProductPicture source={picture} style={styles.picture} />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.grow}>
        <Text style={styles.title} numberOfLines={2}>
          {line.product.title}
        </Text>
        <Text style={styles.line}>Size: {line.size}</Text>
        {priceNote ? <Text style={styles.priceNote}>{priceNote}</Text> : null}
        <View style={styles.itemActions}>
          <QtyStepper qty={line.qty} onChange={props.onQty} />
          <Pressable
            accessibilityRole="button"
            aria-label="Remove"
            onPress={props.onRemove}
            style={styles.remove}
          >
            <Ionicons name="trash-outline" size={16} color={colors.red} />
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.amount}>{formatINR(line.product.price * line.qty)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, gap: spacing.md },
  grow: { flex: 1, gap: 2 },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  tag: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.brown,
    backgroundColor: colors.greyLighter,
    borderRadius: radii.xs,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  line: { fontSize: fontSizes.small, color: colors.grey },
  priceNote: { fontSize: fontSizes.small, fontWeight: '700', color: colors.red },
  heading: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  item: { flexDirection: 'row', gap: spacing.md },
  picture: { width: 72, height: 90, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  itemActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginTop: spacing.xs,
  },
  remove: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
  removeText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.red },
  amount: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  prices: {
    gap: spacing.sm,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceLabel: { fontSize: fontSizes.body, color: colors.text },
  priceValue: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  note: { fontSize: fontSizes.small, color: colors.grey },
  red: { color: colors.red },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  total: { fontSize: fontSizes.title, fontWeight: '800', color: colors.text },
  caption: { fontSize: fontSizes.small, color: colors.grey },
});
