/*
 * Draws the home sections in the order given, each with a header and a wrapping grid of product
 * cards. Every section's products are filtered for the chosen audience on each render, so a change
 * of audienceId redraws them all without new section data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProductCard } from '@/components/ProductCard';
import { SectionHeader } from '@/components/SectionHeader';
import type { HomeSection } from '@/domain/catalogue';
import { audienceProducts, emptySectionText } from '@/domain/home';
import { colors, fontSizes } from '@/theme';

type Props = {
  sections: HomeSection[];
  /** Which audience each category sells to. */
  byCategory: ReadonlyMap<string, string>;
  audienceId: string;
  /**
   * Used only in the text of an empty section; the filtering goes by audienceId.
   */
  audienceName: string;
};

/** The home screen's product sections, each narrowed to the chosen audience. */
export function ProductSections({ sections, byCategory, audienceId, audienceName }: Props) {
  // A section left with no products keeps its header and explains itself, rather than dropping out
  // of the page.
  return sections.map((section) => {
    const shown = audienceProducts(section.products, byCategory, audienceId);
    return (
      <View key={section.id}>
        <SectionHeader title={section.title} />
        {shown.length === 0 ? (
          <Text style={styles.empty}>{emptySectionText(audienceName)}</Text>
        ) : (
          <View style={styles.grid}>
            {shown.map((product) => (
              <ProductCard key={product.id} product={product} />
            ))}
          </View>
        )}
      </View>
    );
  });
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  empty: { paddingHorizontal: 16, fontSize: fontSizes.body, color: colors.grey },
});
