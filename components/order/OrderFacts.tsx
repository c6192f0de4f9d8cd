/*
 * Lays out a loaded order as stacked blocks: delivery address, items, amounts and payment. The
 * address block needs an address and the items block needs more than one line, while the amounts
 * and the payment are drawn for any order. It keeps no state, so what it shows follows from the
 * order passed in and the domain helpers that turn its fields into text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { formatINR } from '@/domain/money';
import { orderAddress, rupees, variantText, type OrderDetail } from '@/domain/orderDetail';
import { orderAddressLine, paymentLine } from '@/domain/orderDetailView';

/** A loaded order's address, lines, amounts and payment. */
export function OrderFacts({ order }: { order: OrderDetail }) {
  // A null list of items becomes an empty one, so the length test below works. With none or one,
  // the Items block is left out.
  const lines = order.order_items ?? [];
  const address = orderAddress(order);
  // The four amounts are read from the order's own fields, not added up from the lines above them.
  // The discount's minus sign is put on here, in front of the formatted figure.
  return (
    <View style={styles.block}>
      {address ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Delivery Address
          </Text>
          <Text style={styles.text}>
            {address.full_name} · {address.phone}
          </Text>
          <Text style={styles.muted}>{orderAddressLine(address)}</Text>
        </View>
      ) : null}

      {lines.length > 1 ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            Items
          </Text>
          {lines.map((line, index) => {
            // The variant may be absent. A line without one and a quantity of 2 still gets a row,
            // titled "Item" with "× 2" under it.
            const variant = line.product_variants;
            const picture = variant?.products?.product_images?.[0]?.image_url;
            // The price goes through rupees before it is multiplied: a unit price of 250 and a
            // quantity of 3 give 750.
            return (
              <View key={index} style={styles.item}>
                {picture ? (
                  <ProductPicture source={{ uri: picture }} style={styles.picture} />
                ) : (
                  <View style={styles.picture} />
                )}
                <View style={styles.grow}>
                  <Text style={styles.text} numberOfLines={1}>
                    {variant?.products?.title ?? 'Item'}
                  </Text>
                  <Text style={styles.muted}>
                    {variant ? variantText(variant.size, variant.color) : ''} × {line.qty}
                  </Text>
                </View>
                <Text style={styles.text}>{formatINR(rupees(line.unit_price) * line.qty)}</Text>
              </View>
            );
          })}
        </View>
      ) : null}

      <View style={styles.section}>
        <Amount label="Subtotal" value={formatINR(rupees(order.subtotal))} />
        <Amount label="Delivery Charge" value={formatINR(rupees(order.fees))} />
        <Amount label="Discount" value={`-${formatINR(rupees(order.discount))}`} />
        <Amount label="Total" value={formatINR(rupees(order.total))} bold />
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>Payment</Text>
        <Text style={styles.muted}>{paymentLine(order)}</Text>
      </View>
    </View>
  );
}

/**
 * Expects a value already formatted, so the currency and any sign are the caller's work.
 */
function Amount({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.amount}>
      <Text style={[styles.text, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.text, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/**
 * The picture style also draws the empty box for a line without a picture, so titles start at the
 * same place in either case.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.lg },
  section: { gap: spacing.xs },
  heading: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  text: { fontSize: fontSizes.body, color: colors.text },
  muted: { fontSize: fontSizes.small, color: colors.grey },
  bold: { fontWeight: '800' },
  grow: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  picture: { width: 44, height: 52, borderRadius: radii.sm, backgroundColor: colors.greyLighter },
  amount: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    padding: spacing.md,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    gap: spacing.xs,
  },
});
