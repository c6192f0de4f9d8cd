import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PriceTag } from '@/components/PriceTag';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing, wideSizes } from '@/theme';
import { WishlistHeart } from '@/components/WishlistHeart';
import type { CardProduct } from '@/domain/catalogue';
import { useWishlist } from '@/stores/WishlistProvider';

type Props = {
  product: CardProduct;
  /** Cards in its row: it takes that share of the row's width. Two on a phone. */
  columns?: number;
};

/** The width a card's cell takes of its row. */
export function cardCellWidth(columns: number): `${number}%` {
  return `${100 / Math.max(1, Math.floor(columns))}%`;
}

/**
 * The product tile of every product grid, a share of its row. Two a row keep
 * the phone's fixed picture height; more a row, on a wider screen, take
 * portrait pictures that grow with the card.
 */
function ProductCardView({ product, columns = 2 }: Props) {
  const { isWishlisted, toggle } = useWishlist();
  const marked = isWishlisted(product.id);
  const picture = product.images[0];
  // A portrait frame sizes the picture, which fills it: the browser's image
  // would otherwise take its file's own height.
  const wide = columns > 2;
  const pictureStyle = [styles.picture, wide ? styles.fillFrame : styles.phonePicture];

  return (
    <View style={[styles.cell, { width: cardCellWidth(columns) }]}>
      {/* A real link, so Enter and "open in new tab" work in the browser. The
          visible texts name it: what a customer reads is what is announced. */}
      <Link href={`/product/${encodeURIComponent(product.id)}`} asChild>
        <FocusPressable
          accessibilityRole="link"
          accessibilityHint="Opens the product"
          style={styles.card}
          hoveredStyle={styles.cardHovered}
          testID={`product-card-${product.id}`}
        >
          <View style={wide && styles.wideFrame}>
            {picture !== undefined ? (
              <ProductPicture source={picture} style={pictureStyle} recyclingKey={product.id} />
            ) : (
              <View style={pictureStyle} />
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
        </FocusPressable>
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
  cell: { padding: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLight,
  },
  cardHovered: {
    borderColor: colors.grey,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', backgroundColor: colors.greyLighter },
  phonePicture: { height: 160 },
  wideFrame: { aspectRatio: wideSizes.cardPictureRatio },
  fillFrame: { height: '100%' },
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
