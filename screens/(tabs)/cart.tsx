import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QtyStepper } from '@/components/QtyStepper';
import { Button } from '@/components/ui/Button';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing, TAB_BAR_CLEARANCE } from '@/theme';
import {
  cartLineAmounts,
  cartLineVariantText,
  priceDetailRows,
  type PriceDetailRow,
} from '@/domain/cartDisplay';
import type { CartLine } from '@/domain/cartTotals';
import { formatINR } from '@/domain/money';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { useCart } from '@/stores/CartProvider';

// Height of the total and "Place Order" row of the bottom bar; the list's end
// leaves this much, plus the tab bar's room, free to scroll clear of both.
const BAR_ROW_HEIGHT = 76;

export default function Cart() {
  useDocumentTitle('Cart');
  const router = useRouter();
  const { items, updateQty, removeItem, mrpTotal, discount, fees, total } = useCart();

  if (items.length === 0) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={[styles.screen, styles.empty]}>
        <Ionicons name="cart-outline" size={96} color={colors.greyInactive} />
        <Text style={styles.emptyTitle} accessibilityRole="header" aria-level={1}>
          Your cart is empty
        </Text>
        <Text style={styles.emptyLine}>Browse products and add items to see them here.</Text>
        <Button
          title="Start Shopping"
          onPress={() => router.navigate('/(tabs)/home')}
          style={styles.emptyButton}
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        My Cart
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        {items.map((line) => (
          <CartEntry
            key={line.key}
            line={line}
            onQty={(qty) => updateQty(line.key, qty)}
            onRemove={() => removeItem(line.key)}
          />
        ))}
        <PriceDetails rows={priceDetailRows({ mrpTotal, fees, discount, total })} />
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.barRow}>
          <View>
            <Text style={styles.barTotal}>{formatINR(total)}</Text>
            <Text style={styles.barLabel}>View price details</Text>
          </View>
          <Button title="Place Order" onPress={() => router.push('/checkout/address')} />
        </View>
      </View>
    </SafeAreaView>
  );
}

type EntryProps = { line: CartLine; onQty: (qty: number) => void; onRemove: () => void };

function CartEntry({ line, onQty, onRemove }: EntryProps) {
  const picture = line.product.images[0];
  const amounts = cartLineAmounts(line);
  return (
    <View style={styles.entry} testID={`cart-line-${line.key}`}>
      <View style={styles.entryTop}>
        {picture !== undefined ? (
          <ProductPicture source={picture} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.entryBody}>
          <Text numberOfLines={2} style={styles.entryTitle}>
            {line.product.title}
          </Text>
          <Text style={styles.entryVariant}>{cartLineVariantText(line)}</Text>
          <View style={styles.amounts}>
            <Text style={styles.amount}>{amounts.price}</Text>
            <Text style={styles.amountMrp}>{amounts.mrp}</Text>
          </View>
          <QtyStepper qty={line.qty} onChange={onQty} />
        </View>
      </View>
      <View style={styles.entryActions}>
        {/* Kept for a saved-items list the store does not have yet. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save for later"
          style={styles.entryAction}
        >
          <Ionicons name="bookmark-outline" size={16} color={colors.grey} />
          <Text style={styles.entryActionText}>Save for later</Text>
        </Pressable>
        <View style={styles.actionRule} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove"
          onPress={onRemove}
          style={styles.entryAction}
        >
          <Ionicons name="trash-outline" size={16} color={colors.grey} />
          <Text style={styles.entryActionText}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PriceDetails({ rows }: { rows: PriceDetailRow[] }) {
  return (
    <View style={styles.details}>
      <Text style={styles.detailsTitle}>Price Details</Text>
      {rows.map((row) => (
        <View key={row.label}>
          {row.tone === 'total' ? <View style={styles.rule} /> : null}
          <View style={styles.detailRow}>
            <Text style={[styles.detailLabel, row.tone === 'total' && styles.bold]}>
              {row.label}
            </Text>
            <Text
              style={[
                styles.detailValue,
                row.tone === 'saving' && styles.saving,
                row.tone === 'total' && styles.bold,
              ]}
            >
              {row.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyLighter },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingBottom: TAB_BAR_CLEARANCE,
    gap: spacing.md,
    backgroundColor: colors.white,
  },
  emptyTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  emptyLine: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
  emptyButton: { marginTop: spacing.md },
  title: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
  },
  content: {
    padding: spacing.md,
    gap: spacing.md,
    paddingBottom: BAR_ROW_HEIGHT + TAB_BAR_CLEARANCE + spacing.lg,
  },
  entry: { backgroundColor: colors.white, borderRadius: radii.lg, overflow: 'hidden' },
  entryTop: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  picture: { width: 88, height: 112, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  entryBody: { flex: 1, gap: 6 },
  entryTitle: { fontSize: fontSizes.body, color: colors.text },
  entryVariant: { fontSize: fontSizes.small, color: colors.grey },
  amounts: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  amount: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  amountMrp: {
    fontSize: fontSizes.small,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  entryActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  entryAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    // A full fingertip high, a few points more than the padded line.
    minHeight: 44,
    paddingVertical: spacing.md,
  },
  entryActionText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.grey },
  actionRule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight },
  details: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: 10,
  },
  detailsTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  detailLabel: { fontSize: fontSizes.body, color: colors.text },
  detailValue: { fontSize: fontSizes.body, color: colors.text },
  saving: { color: colors.green },
  bold: { fontWeight: '700' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.greyLight,
    marginBottom: 10,
  },
  // A white panel from the screen's foot: its row sits above the floating tab
  // bar, which covers the panel's lower part.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: TAB_BAR_CLEARANCE,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  barRow: {
    height: BAR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  barTotal: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  barLabel: { fontSize: fontSizes.small, color: colors.brown, fontWeight: '600' },
});
