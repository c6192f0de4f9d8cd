import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { ProductCard } from '@/components/ProductCard';
import { colors, fontSizes, spacing } from '@/theme';
import type { DisplayProduct } from '@/domain/catalogue';
import { wishlistProducts } from '@/domain/wishlist';
import { useAllProducts } from '@/stores/catalogueLoaders';
import { useWishlist } from '@/stores/WishlistProvider';

const keyOf = (p: DisplayProduct) => p.id;
// The card's own heart unmarks through the wishlist store, so the grid follows at once.
const renderCard = ({ item }: { item: DisplayProduct }) => <ProductCard product={item} />;

export default function Wishlist() {
  const { productIds } = useWishlist();
  const { products } = useAllProducts();
  const shown = useMemo(() => wishlistProducts(products, productIds), [products, productIds]);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title="Wishlist" />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderCard}
        numColumns={2}
        contentContainerStyle={shown.length > 0 ? styles.grid : styles.emptyGrid}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="heart-outline" size={56} color={colors.greyInactive} />
            <Text style={styles.emptyText}>Tap the heart on any product to save it here.</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { padding: 6, paddingBottom: 40 },
  emptyGrid: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  emptyText: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
