/*
 * Draws a product summary card from a prepared view: picture, title, variant, seller and price.
 * The same contents go into one of two wrappers, a link to the product's page when there is an id
 * and a plain view when there is none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { formatINR } from '@/domain/money';
import type { ProductCardView } from '@/domain/orderDetailView';

/** The order's product, opening its page. */
export function OrderProductCard({ card }: { card: ProductCardView }) {
  // Built once, ahead of the choice of wrapper, so both forms of the card look the same, chevron
  // included.
  const body = (
    <>
      <ProductPicture source={card.picture} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        <Text style={styles.line}>{card.variant}</Text>
        <Text style={styles.line}>{card.soldBy}</Text>
        <Text style={styles.price}>{formatINR(card.price)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.grey} />
    </>
  );
  if (!card.productId) return <View style={styles.card}>{body}</View>;
  // Encoding keeps the id a single path segment: an id of "a/b" becomes "a%2Fb" instead of adding
  // a level to the route.
  return (
    <Link href={`/product/${encodeURIComponent(card.productId)}`} asChild>
      <Pressable accessibilityRole="link" style={styles.card} testID="order-product-card">
        {body}
      </Pressable>
    </Link>
  );
}

/**
 * The text column takes the spare width, which holds the chevron at the right edge however short
 * the title is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  picture: { width: 72, height: 86, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  body: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.grey },
  price: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginTop: 2 },
});
