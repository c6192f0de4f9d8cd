/*
 * Lays out ready-made columns of categories as a strip that scrolls sideways, each tile linking to
 * its category's route. The caller does the grouping into columns; this code draws them in the
 * order given and keeps no state. With no columns, a line of text takes the strip's place.
 */
import { Link } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import type { Category } from '@/domain/catalogue';
import { categoryRoute } from '@/routes';
import { colors, fontSizes, radii, wideSizes } from '@/theme';

type Props = {
  /** The audience's categories, two to a column. */
  columns: Category[][];
  /**
   * Shown only when there are no columns at all, so the caller words the reason.
   */
  emptyText: string;
};

/** A sideways strip of category tiles, each a link to its listing; larger tiles on a wide screen. */
export function CategoryStrip({ columns, emptyText }: Props) {
  // The hook must stay above the early return: React needs the same hooks on every render, and
  // columns can go from empty to filled.
  const { wide } = useScreenLayout();
  if (columns.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;
  // Each column is keyed by its first category's id, so a column must hold at least one category;
  // an empty one would throw on reading that id. asChild makes the FocusPressable itself the link,
  // so no extra element wraps the tile.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="category-strip"
    >
      {columns.map((column) => (
        <View key={column[0]!.id} style={styles.column}>
          {column.map((category) => (
            <Link key={category.id} href={categoryRoute(category.id)} asChild>
              <FocusPressable
                accessibilityRole="link"
                style={wide ? styles.wideTile : styles.tile}
                hoveredStyle={styles.tileHovered}
                testID={`category-tile-${category.id}`}
              >
                <ProductPicture
                  source={category.image}
                  style={[styles.tilePicture, wide && styles.wideTilePicture]}
                />
                <Text numberOfLines={1} style={[styles.tileName, wide && styles.wideTileName]}>
                  {category.name}
                </Text>
              </FocusPressable>
            </Link>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The 76 wide tile leaves 6 on either side of its 64 wide picture, and the name may use the full
 * 76 before it is cut to one line. The wide picture and name styles are laid over the base ones
 * and change only sizes, so the corners and colors are set once; wideTile replaces tile outright
 * and has to repeat its centring.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: 8 },
  column: { gap: 12 },
  tile: { width: 76, alignItems: 'center' },
  wideTile: { width: wideSizes.categoryTileWidth, alignItems: 'center', borderRadius: radii.xl },
  tileHovered: { opacity: 0.8 },
  tilePicture: {
    width: 64,
    height: 64,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLighter,
  },
  wideTilePicture: { width: wideSizes.categoryPictureSize, height: wideSizes.categoryPictureSize },
  tileName: { marginTop: 4, fontSize: fontSizes.small, color: colors.text },
  wideTileName: { fontSize: fontSizes.body },
  empty: { paddingHorizontal: 16, fontSize: fontSizes.body, color: colors.grey },
});
