import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { colors, spacing } from '@/theme';

type Props = {
  buyNowTitle: string;
  onAddToCart: () => void;
  onBuyNow: () => void;
};

/** Stays below the scrolling page, clear of the phone's home indicator. */
export function ProductBottomBar({ buyNowTitle, onAddToCart, onBuyNow }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
      <Button title="Add to Cart" variant="dark" onPress={onAddToCart} style={styles.button} />
      <Button title={buyNowTitle} onPress={onBuyNow} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  button: { flex: 1, paddingHorizontal: spacing.md },
});
