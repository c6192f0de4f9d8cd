import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProductGrid } from '@/components/lists/ProductGrid';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, spacing } from '@/theme';
import type { ProductQuery } from '@/domain/productQuery';
import { wishlistProducts } from '@/domain/wishlist';
import { useProductList } from '@/stores/productLists';
import { useWishlist } from '@/stores/WishlistProvider';

export default function Wishlist() {
  const { productIds } = useWishlist();

  // The marked products are read by id. An unmarked card leaves the grid at
  // once without asking again; a newly marked id (another screen, a sign-in)
  // asks for the list afresh.
  const [asked, setAsked] = useState<readonly string[]>(productIds);
  if (productIds.some((id) => !asked.includes(id))) setAsked(productIds);
  const query = useMemo((): ProductQuery => ({ kind: 'ids', ids: asked }), [asked]);
  const list = useProductList(query, 'wishlist');
  const shown = useMemo(
    () => ({ ...list, items: wishlistProducts(list.items, productIds) }),
    [list, productIds],
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader title="Wishlist" />
      <ProductGrid
        list={shown}
        keptAs="wishlist"
        contentContainerStyle={shown.items.length > 0 ? styles.grid : styles.emptyGrid}
        loading={<Hint />}
        empty={<Hint />}
      />
    </SafeAreaView>
  );
}

/** Also while the products load: a marked product appears when it comes. */
function Hint() {
  return (
    <View style={styles.empty}>
      <Ionicons name="heart-outline" size={56} color={colors.greyInactive} />
      <Text style={styles.emptyText}>Tap the heart on any product to save it here.</Text>
    </View>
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
