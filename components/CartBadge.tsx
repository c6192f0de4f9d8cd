import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/ui/theme';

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
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 10, fontWeight: '700', color: colors.white },
});
