import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PriceTag } from '@/components/PriceTag';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { WishlistHeart } from '@/components/WishlistHeart';
import type { CardProduct } from '@/domain/catalogue';
import { useWishlist } from '@/stores/WishlistProvider';

type Props = { product: CardProduct };

/** The product tile of every product grid, half the width of its row. */
function ProductCardView({ product }: Props) {
  const { isWishlisted, toggle } = useWishlist();
  const marked = isWishlisted(product.id);
  const picture = product.images[0];

  return (
    <View style={styles.cell}>
      {/* A real link, so Enter and "open in new tab" work in the browser. The
          visible texts name it: what a customer reads is what is announced. */}
      <Link href={`/product/${encodeURIComponent(product.id)}`} asChild>
        <Pressable
          accessibilityRole="link"
          accessibilityHint="Opens the product"
          style={styles.card}
          testID={`product-card-${product.id}`}
        >
          <View>
            {picture !== undefined ? (
              <ProductPicture source={picture} style={styles.picture} recyclingKey={product.id} />
            ) : (
              <View style={styles.picture} />
            )}
          </View>
          <View style={styles.body}>
            <Text numberOfLines={1} style={styles.brand}>
              {product.brand.toUpperCase()}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {product.title}
            </Text>
            <View style={styles.ratingRow}>
              <View style={styles.ratingBadge}>
                <Text style={styles.ratingText}>{String(product.rating)}</Text>
                <Ionicons name="star" size={10} color={colors.white} />
              </View>
              <Text style={styles.ratingCount}>{`(${product.ratingCount})`}</Text>
            </View>
            <PriceTag price={product.price} mrp={product.mrp} size="sm" singleLine />
          </View>
        </Pressable>
      </Link>
      <WishlistHeart
        size="small"
        marked={marked}
        onPress={() => toggle(product)}
        testID={`wishlist-heart-${product.id}`}
      />
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLight,
  },
  picture: { width: '100%', height: 160, backgroundColor: colors.greyLighter },
  body: { padding: spacing.sm, gap: 3 },
  brand: { fontSize: fontSizes.small, fontWeight: '700', color: colors.grey },
  title: { fontSize: fontSizes.body, color: colors.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.green,
    borderRadius: radii.xs,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  ratingText: { fontSize: 11, fontWeight: '700', color: colors.white },
  ratingCount: { fontSize: 11, color: colors.grey },
});
