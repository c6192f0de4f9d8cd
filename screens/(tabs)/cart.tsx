import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartEntry } from '@/components/cart/CartEntry';
import { PriceDetails } from '@/components/cart/PriceDetails';
import { useNoticeRoom } from '@/components/NoticeHost';
import { Button } from '@/components/ui/Button';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, fontSizes, spacing, TAB_BAR_CLEARANCE, wideLayout } from '@/theme';
import { priceDetailRows } from '@/domain/cartDisplay';
import type { CartLine } from '@/domain/cartTotals';
import { formatINR } from '@/domain/money';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { useCart } from '@/stores/CartProvider';
import { MOVED_TO_WISHLIST, REMOVED_FROM_CART, useNotice } from '@/stores/NoticeProvider';
import { useWishlist } from '@/stores/WishlistProvider';

// Height of the total and "Place Order" row of the bottom bar; the list's end
// leaves this much, plus the tab bar's room, free to scroll clear of both.
const BAR_ROW_HEIGHT = 76;

export default function Cart() {
  useDocumentTitle('Cart');
  const router = useRouter();
  const { wide, tabBarClearance } = useScreenLayout();
  const { items, updateQty, removeItem, mrpTotal, discount, fees, total } = useCart();
  const { isWishlisted, toggle } = useWishlist();
  const { show } = useNotice();
  // On a phone the total and "Place Order" stay in view above the notices.
  useNoticeRoom(!wide && items.length > 0 ? BAR_ROW_HEIGHT : 0);

  if (items.length === 0) {
    return (
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.screen, styles.empty, wide && { paddingBottom: tabBarClearance }]}
      >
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

  const remove = (line: CartLine) => {
    removeItem(line.key);
    show(REMOVED_FROM_CART);
  };
  // The wishlist keeps products, not a size and colour: the product is
  // marked (a mark already there stays) and the line leaves the bag.
  const saveForLater = (line: CartLine) => {
    if (!isWishlisted(line.product.id)) toggle(line.product);
    removeItem(line.key);
    show(MOVED_TO_WISHLIST);
  };
  const entries = items.map((line) => (
    <CartEntry
      key={line.key}
      line={line}
      onQty={(qty) => updateQty(line.key, qty)}
      onSaveForLater={() => saveForLater(line)}
      onRemove={() => remove(line)}
    />
  ));
  const details = <PriceDetails rows={priceDetailRows({ mrpTotal, fees, discount, total })} />;
  const placeOrder = () => router.push('/checkout/address');
  const title = (style: object) => (
    <Text style={style} accessibilityRole="header" aria-level={1}>
      My Cart
    </Text>
  );

  if (wide) {
    return (
      <WideCart title={title(styles.wideTitle)} bottom={tabBarClearance}>
        <View style={styles.wideLines}>{entries}</View>
        <View style={styles.wideSummary}>
          {details}
          <Button title="Place Order" onPress={placeOrder} />
        </View>
      </WideCart>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      {title(styles.title)}
      <ScrollView contentContainerStyle={styles.content}>
        {entries}
        {details}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.barRow}>
          <View>
            <Text style={styles.barTotal}>{formatINR(total)}</Text>
            <Text style={styles.barLabel}>View price details</Text>
          </View>
          <Button title="Place Order" onPress={placeOrder} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * A wide screen has room for the lines and the price box side by side, and
 * its navigation is at the top: no bar to keep clear of at the foot.
 */
function WideCart({
  title,
  bottom,
  children,
}: {
  title: ReactNode;
  bottom: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.wideContent, { paddingBottom: bottom }]}>
        {title}
        <View style={styles.wideRow} testID="cart-wide">
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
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
  // Two readable columns' worth, centred: the lines take the larger share.
  wideContent: {
    width: '100%',
    maxWidth: wideLayout.columnWidth * 2,
    alignSelf: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  wideTitle: { fontSize: fontSizes.large, fontWeight: '700', color: colors.text },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xl },
  wideLines: { flex: 3, gap: spacing.md },
  wideSummary: { flex: 2, gap: spacing.lg },
});
