import { StyleSheet, Text, View } from 'react-native';

import { PriceTag } from '@/components/PriceTag';
import { colors, fontSizes, spacing } from '@/theme';
import type { DisplayProduct } from '@/domain/catalogue';

import { RatingBadge } from './RatingBadge';
import { sectionStyles } from './sectionStyles';

type Props = {
  product: Pick<DisplayProduct, 'brand' | 'title' | 'rating' | 'ratingCount' | 'price' | 'mrp'>;
};

/** Brand, title, rating and the price with its offer. */
export function ProductSummary({ product }: Props) {
  return (
    <View style={sectionStyles.block} testID="product-summary">
      <Text style={styles.brand}>{product.brand.toUpperCase()}</Text>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {product.title}
      </Text>
      <View style={styles.ratingRow}>
        <RatingBadge rating={product.rating} />
        <Text style={sectionStyles.muted}>{`${product.ratingCount}+ ratings`}</Text>
      </View>
      <PriceTag price={product.price} mrp={product.mrp} size="lg" />
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { fontSize: fontSizes.body, fontWeight: '700', color: colors.grey },
  title: { fontSize: fontSizes.label, color: colors.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
