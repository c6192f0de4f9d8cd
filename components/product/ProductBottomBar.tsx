import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { colors, spacing } from '@/theme';
import { ADDED_TO_CART_NOTICE, CART_LINE_FULL_NOTICE, useNotice } from '@/stores/NoticeProvider';

type Props = {
  buyNowTitle: string;
  /** Puts the choice in the bag; how many pieces it took. */
  onAddToCart: () => number;
  onBuyNow: () => void;
  /**
   * On a phone the bar stays below the scrolling page; on a wide screen the
   * same buttons sit in the page, beside the picture, where nothing covers it.
   */
  placement?: 'bar' | 'inline';
};

/** Stays below the scrolling page, clear of the phone's home indicator. */
export function ProductBottomBar({ buyNowTitle, onAddToCart, onBuyNow, placement = 'bar' }: Props) {
  const insets = useSafeAreaInsets();
  const { show } = useNotice();
  // The bag answers in place: the shopper stays on the product.
  const addToCart = () => {
    const notice = onAddToCart() > 0 ? ADDED_TO_CART_NOTICE : CART_LINE_FULL_NOTICE;
    show(notice.text, notice.action);
  };
  return (
    <View
      style={
        placement === 'inline'
          ? styles.inline
          : [styles.bar, { paddingBottom: spacing.sm + insets.bottom }]
      }
      testID={placement === 'inline' ? 'product-actions-inline' : 'product-bottom-bar'}
    >
      <Button title="Add to Cart" variant="dark" onPress={addToCart} style={styles.button} />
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
  inline: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  button: { flex: 1, paddingHorizontal: spacing.md },
});
