/*
 * Draws one bag line as a white card, with the picture, words, amounts and quantity stepper on top
 * and two equal action buttons along the bottom. It keeps no state: what it shows is worked out
 * from the line prop on each render. Presses leave through the three callbacks, so changing,
 * saving or removing the line is the parent's work. The variant wording and the amounts come from
 * cartDisplay, and this code only places them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { QtyStepper } from '@/components/QtyStepper';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, hoverColors, radii, spacing } from '@/theme';
import { cartLineAmounts, cartLineVariantText } from '@/domain/cartDisplay';
import type { CartLine } from '@/domain/cartTotals';

type Props = {
  line: CartLine;
  /**
   * Gets the number that QtyStepper reports, passed on unchanged; no range is checked here.
   */
  onQty: (qty: number) => void;
  onSaveForLater: () => void;
  onRemove: () => void;
};

/** One line of the bag: its picture, words and amounts, its quantity, and what can be done with it. */
export function CartEntry({ line, onQty, onSaveForLater, onRemove }: Props) {
  // The first image stands for the product. An empty list gives undefined, and a plain grey box
  // with the same 88 by 112 style is drawn instead, so the text beside it keeps its place.
  const picture = line.product.images[0];
  // Both amounts are printed as they come. The mrp is drawn with a line through it for every line,
  // with no comparison to the price made here.
  const amounts = cartLineAmounts(line);
  return (
    <View style={styles.entry} testID={`cart-line-${line.key}`}>
      <View style={styles.entryTop}>
        {picture !== undefined ? (
          <ProductPicture source={picture} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.entryBody}>
          <Text numberOfLines={2} style={styles.entryTitle}>
            {line.product.title}
          </Text>
          <Text style={styles.entryVariant}>{cartLineVariantText(line)}</Text>
          <View style={styles.amounts}>
            <Text style={styles.amount}>{amounts.price}</Text>
            <Text style={styles.amountMrp}>{amounts.mrp}</Text>
          </View>
          <QtyStepper qty={line.qty} onChange={onQty} />
        </View>
      </View>
      <View style={styles.entryActions}>
        <EntryAction icon="bookmark-outline" title="Save for later" onPress={onSaveForLater} />
        <View style={styles.actionRule} />
        <EntryAction icon="trash-outline" title="Remove" onPress={onRemove} />
      </View>
    </View>
  );
}

type EntryActionProps = {
  /**
   * Limits the icon to names in the Ionicons set, so a misspelt one fails type checking instead of
   * showing a wrong glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Serves as both the visible words and the accessible name, which keeps the two the same.
   */
  title: string;
  onPress: () => void;
};

/** One of a line's actions, half the entry's width. */
function EntryAction({ icon, title, onPress }: EntryActionProps) {
  // The width comes from flex: 1 in the style: two of these share the row equally, less the
  // hairline rule between them. A third action would make each a third wide.
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.entryAction}
      hoveredStyle={styles.hovered}
    >
      <Ionicons name={icon} size={16} color={colors.grey} />
      <Text style={styles.entryActionText}>{title}</Text>
    </FocusPressable>
  );
}

/**
 * The entry's overflow: 'hidden' matters for the actions: their hover background is square and
 * would otherwise stick out past the card's rounded bottom corners. entryBody's flex: 1 takes the
 * width left beside the picture, so a long title wraps and is cut after two lines.
 */
const styles = StyleSheet.create({
  // Under the pointer (the browser only).
  hovered: { backgroundColor: hoverColors.row },
  entry: { backgroundColor: colors.white, borderRadius: radii.lg, overflow: 'hidden' },
  entryTop: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  picture: { width: 88, height: 112, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  entryBody: { flex: 1, gap: 6 },
  entryTitle: { fontSize: fontSizes.body, color: colors.text },
  entryVariant: { fontSize: fontSizes.small, color: colors.grey },
  amounts: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  amount: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  amountMrp: {
    fontSize: fontSizes.small,
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  entryActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
  entryAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    // A full fingertip high, a few points more than the padded line.
    minHeight: 44,
    paddingVertical: spacing.md,
  },
  entryActionText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.grey },
  actionRule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight },
});
