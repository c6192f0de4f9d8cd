/*
 * Lays out ready-made columns of categories side by side in a horizontal scroller, each tile
 * linking to its category's route. The grouping into columns is done by the caller, and the order
 * given is the order drawn. With no columns, a line of text replaces the scroller.
 */
import { Link } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import type { Category } from '@/domain/catalogue';
import { categoryRoute } from '@/routes';
import { colors, fontSizes, radii } from '@/theme';

type Props = {
  /** The audience's categories, two to a column. */
  columns: Category[][];
  emptyText: string;
};

/** A sideways strip of category tiles, each a link to its listing. */
export function CategoryStrip({ columns, emptyText }: Props) {
  // Only the outer list is tested here. Each column inside it must hold at least one category,
  // because a column takes its key from its first one.
  if (columns.length === 0) return <Text style={styles.empty}>{emptyText}</Text>;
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
              <Pressable
                accessibilityRole="link"
                style={styles.tile}
                testID={`category-tile-${category.id}`}
              >
                <ProductPicture source={category.image} style={styles.tilePicture} />
                <Text numberOfLines={1} style={styles.tileName}>
                  {category.name}
                </Text>
              </Pressable>
            </Link>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Fixed picture sizes and one-line names keep tiles level across columns: a long name is cut at
 * the 76 width rather than pushing the tile below it down.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: 8 },
  column: { gap: 12 },
  tile: { width: 76, alignItems: 'center' },
  tilePicture: {
    width: 64,
    height: 64,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLighter,
  },
  tileName: { marginTop: 4, fontSize: fontSizes.small, color: colors.text },
  empty: { paddingHorizontal: 16, fontSize: fontSizes.body, color: colors.grey },
});
