import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CollapsibleSection } from '@/components/CollapsibleSection';
import { colors, fontSizes, pill, spacing } from '@/theme';
import type { DisplayProduct } from '@/domain/catalogue';
import {
  highlightRows,
  manufacturerText,
  attributeRows,
  type AttributeGroup,
} from '@/domain/productDetail';

import { DetailGrid } from './DetailGrid';
import { sectionStyles } from './sectionStyles';

export type DetailsTab = 'attributes' | 'description' | 'manufacturer';

const DETAILS_TABS: { key: DetailsTab; label: string }[] = [
  { key: 'attributes', label: 'Specifications' },
  { key: 'description', label: 'Description' },
  { key: 'manufacturer', label: 'Manufacturer info' },
];

type Props = {
  product: Pick<DisplayProduct, 'brand' | 'sizes' | 'description' | 'manufacturerInfo'>;
  groups: AttributeGroup[];
  tab: DetailsTab;
  onSelectTab: (tab: DetailsTab) => void;
};

/** The product's highlights, then all its details behind three tab chips. */
export function ProductDetails({ product, groups, tab, onSelectTab }: Props) {
  const highlights = highlightRows(groups);
  return (
    <>
      {highlights.length > 0 ? (
        <CollapsibleSection title="Product highlights">
          <DetailGrid rows={highlights} />
        </CollapsibleSection>
      ) : null}

      <CollapsibleSection title="All details">
        <View accessibilityRole="tablist" style={styles.tabs} testID="details-tabs">
          {DETAILS_TABS.map(({ key, label }) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={tab === key}
              onPress={() => onSelectTab(key)}
              style={styles.tabTarget}
            >
              <View style={[styles.tabChip, tab === key && styles.tabChipSelected]}>
                <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
              </View>
            </Pressable>
          ))}
        </View>
        {tab === 'attributes' ? (
          <>
            <Text style={sectionStyles.subheading}>General</Text>
            <DetailGrid rows={attributeRows(product, groups)} />
          </>
        ) : (
          <Text style={sectionStyles.paragraph}>
            {tab === 'description' ? product.description : manufacturerText(product)}
          </Text>
        )}
      </CollapsibleSection>
    </>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  // Each chip is drawn 34 high inside a touch area 44 high; the row keeps
  // its height.
  tabTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -5 },
  // Small enough that the three chips share one line down to a 360-wide phone.
  tabChip: {
    ...pill(34),
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.greyLight,
    justifyContent: 'center',
  },
  tabChipSelected: { backgroundColor: colors.brown, borderColor: colors.brown },
  tabText: { fontSize: fontSizes.small, color: colors.text },
  tabTextSelected: { color: colors.white, fontWeight: '700' },
});
