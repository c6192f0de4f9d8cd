import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, HEADER_ICON_TARGET, hoverColors, pill, spacing } from '@/theme';
import { useCart } from '@/stores/CartProvider';

/** The red count on a cart icon's top right; nothing at 0, the full number above it. */
export function CartBadge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return (
    <View
      style={styles.badge}
      accessibilityLabel={`${count} ${count === 1 ? 'item' : 'items'} in cart`}
      testID="cart-badge"
    >
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    ...pill(16),
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '700', color: colors.white },
  target: { ...HEADER_ICON_TARGET, borderRadius: HEADER_ICON_TARGET.minWidth / 2 },
  hovered: { backgroundColor: hoverColors.row },
});

/**
 * The cart icon of a screen's own header: a link to the cart tab, so Enter
 * and "open in new tab" work in the browser, with the live badge.
 */
export function CartButton({ style }: { style?: ViewStyle }) {
  const { itemCount } = useCart();
  return (
    <Link href={'/(tabs)/cart'} push asChild>
      <FocusPressable
        accessibilityRole="link"
        accessibilityLabel="Cart"
        style={StyleSheet.flatten([styles.target, style])}
        hoveredStyle={styles.hovered}
      >
        {/* The badge sits on the icon's corner, not on the larger touch area. */}
        <View>
          <Ionicons name="cart-outline" size={24} color={colors.text} />
          <CartBadge count={itemCount} />
        </View>
      </FocusPressable>
    </Link>
  );
}
