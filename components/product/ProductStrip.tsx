import { Link } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PriceTag } from '@/components/PriceTag';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import type { CardProduct } from '@/domain/catalogue';
import { productRoute } from '@/routes';

/** A sideways row of small product links: similar, recently viewed. */
export function ProductStrip({ products, testID }: { products: CardProduct[]; testID: string }) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {products.map((p) => {
        const picture = p.images[0];
        return (
          // Named by what it shows, the title and the price, like the cards.
          <Link key={p.id} href={productRoute(p.id)} asChild>
            <Pressable accessibilityRole="link" style={styles.item}>
              {picture !== undefined ? (
                <ProductPicture source={picture} style={styles.image} />
              ) : (
                <View style={styles.image} />
              )}
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                {p.title}
              </Text>
              <PriceTag price={p.price} mrp={p.mrp} size="sm" singleLine />
            </Pressable>
          </Link>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  item: { width: 130, gap: spacing.xs },
  image: { width: 130, height: 160, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  title: { fontSize: fontSizes.small, color: colors.text },
});
