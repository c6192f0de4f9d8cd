import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, hoverColors, pill, radii, spacing } from '@/theme';
import type { DisplayProduct } from '@/domain/catalogue';
import { swatchImages } from '@/domain/productDetail';

import { sectionStyles } from './sectionStyles';

export type Selection = { color: string; size: string };

type Props = {
  product: Pick<DisplayProduct, 'colors' | 'images' | 'sizes'>;
  selection: Selection;
  onPick: (selection: Selection) => void;
  onOpenSizeChart: () => void;
};

/** The colour swatches and the size chips; one of each is always chosen. */
export function ProductChoices({ product, selection, onPick, onOpenSizeChart }: Props) {
  return (
    <>
      <View style={sectionStyles.block}>
        <Text style={sectionStyles.label}>
          {'Selected Color: '}
          <Text style={styles.labelValue}>{selection.color}</Text>
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.swatches}
        >
          {swatchImages(product).map((swatch) => {
            const chosen = swatch.name === selection.color;
            return (
              <FocusPressable
                key={swatch.name}
                accessibilityRole="radio"
                accessibilityLabel={swatch.name}
                aria-checked={chosen}
                onPress={() => onPick({ ...selection, color: swatch.name })}
                style={[styles.swatch, chosen && styles.swatchSelected]}
                hoveredStyle={!chosen && styles.swatchHovered}
              >
                {swatch.image !== undefined ? (
                  <ProductPicture source={swatch.image} style={styles.swatchImage} />
                ) : null}
              </FocusPressable>
            );
          })}
        </ScrollView>
      </View>

      <View style={sectionStyles.block}>
        <View style={styles.sizeHeader}>
          <Text style={sectionStyles.label}>Select Size</Text>
          {/* It opens an overlay on this page, so it is a button. */}
          <FocusPressable
            accessibilityRole="button"
            onPress={onOpenSizeChart}
            style={styles.sizeChartTarget}
          >
            {({ hovered }) => (
              <Text style={[sectionStyles.link, hovered && styles.linkHovered]}>Size Chart</Text>
            )}
          </FocusPressable>
        </View>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Select Size"
          style={styles.sizes}
          testID="size-chips"
        >
          {product.sizes.map((size) => {
            const chosen = size === selection.size;
            return (
              <FocusPressable
                key={size}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => onPick({ ...selection, size })}
                style={styles.sizeTarget}
              >
                {({ hovered }) => (
                  <View
                    style={[
                      styles.sizeChip,
                      hovered && !chosen && styles.sizeChipHovered,
                      chosen && styles.sizeChipSelected,
                    ]}
                  >
                    <Text style={[styles.sizeText, chosen && styles.sizeTextSelected]}>{size}</Text>
                  </View>
                )}
              </FocusPressable>
            );
          })}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  labelValue: { fontWeight: '400' },
  swatches: { gap: spacing.sm },
  swatch: {
    width: 56,
    height: 70,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.greyLight,
    overflow: 'hidden',
  },
  swatchSelected: { borderColor: colors.accent },
  // Under the pointer (the browser only): the edge a shade darker.
  swatchHovered: { borderColor: colors.grey },
  swatchImage: { width: '100%', height: '100%' },
  sizeHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // "Size Chart" is one line of text, 16 high, in a touch area 44 high that
  // leaves the heading row as it was.
  sizeChartTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -14 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // The chip is drawn 40 high inside a touch area 44 high; the rows of
  // chips keep their spacing.
  sizeTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -2 },
  sizeChip: {
    minWidth: 48,
    ...pill(40),
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeChipHovered: { borderColor: colors.grey, backgroundColor: hoverColors.row },
  sizeChipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  linkHovered: { textDecorationLine: 'underline' },
  sizeText: { fontSize: fontSizes.body, color: colors.text },
  sizeTextSelected: { fontWeight: '700', color: colors.brown },
});
