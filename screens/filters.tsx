import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { BackButton, useGoBack } from '@/components/BackButton';
import { FilterPanel } from '@/components/filters/FilterPanel';
import { HEADER_BAR } from '@/components/ScreenHeader';
import { SideRail } from '@/components/SideRail';
import { colors, fontSizes, spacing } from '@/theme';
import { filterSections, genderRows, NO_FACETS, seeProductsLabel } from '@/domain/filterPanels';
import { newArrivalWindowDays } from '@/domain/productFilters';
import { singleParam } from '@/domain/routeParams';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import {
  useAttributeTypes,
  useAttributeValues,
  useAudiences,
  useCategories,
  useCategoryFacets,
  useCategoryGroups,
  useFilterRangeOptions,
} from '@/stores/catalogueLoaders';
import { useProductCount } from '@/stores/productLists';
import { useProductFilters } from '@/stores/ProductFilterProvider';
import { categoryRoute } from '@/routes';

type Params = { categoryId?: string | string[]; section?: string | string[] };

export default function Filters() {
  useDocumentTitle('Filters');
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const categoryId = singleParam(params.categoryId);
  const [section, setSection] = useState(() => singleParam(params.section) || 'sort');

  const { categories } = useCategories();
  const { groups } = useCategoryGroups();
  const { audiences } = useAudiences();
  const { types } = useAttributeTypes();
  const { values } = useAttributeValues();
  const { options } = useFilterRangeOptions();
  const { facets: categoryFacets, loading: facetsLoading } = useCategoryFacets(categoryId);
  const store = useProductFilters();
  const { filters, activeFilterCount } = store;

  // New arrivals are counted in days, so the time the screen opened serves.
  const [now] = useState(() => Date.now());
  const newArrivalDays = newArrivalWindowDays(options);
  // The database counts the category's products that pass the choices.
  const { count, failed: countFailed } = useProductCount({
    kind: 'listing',
    categoryId,
    text: '',
    categoryName: '',
    filters,
    newArrivalDays,
    now,
  });
  // Without a category there is nothing to wait for: the screen counts none.
  const loading = categoryId !== '' && count === null && !countFailed;
  // While they load, the option lists stay empty and say so.
  const facets = categoryId !== '' && facetsLoading ? NO_FACETS : categoryFacets;

  const goBack = useGoBack();

  const sections = filterSections(types);
  const genders = genderRows(audiences, categoryId, categories, groups);

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <View style={styles.header}>
        <BackButton />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Filters
        </Text>
        {activeFilterCount > 0 ? (
          <Pressable accessibilityRole="button" onPress={store.clearAll} style={styles.clearAll}>
            <Text style={styles.clearAllText}>Clear All Filters</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.body}>
        <SideRail
          mode="tabs"
          entries={sections}
          current={section}
          onSelect={setSection}
          testID="filter-sections"
        />
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <FilterPanel
            section={section}
            types={types}
            store={store}
            facets={facets}
            options={options}
            values={values}
            genders={genders}
            openSibling={(id) => router.replace(categoryRoute(id))}
          />
        </ScrollView>
      </View>

      <View style={styles.footer}>
        <Button
          title={loading ? 'Loading…' : count === null ? 'See products' : seeProductsLabel(count)}
          disabled={loading}
          onPress={goBack}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: HEADER_BAR,
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  // A full 44 high to touch, laid out as its line of text so the header keeps its height.
  clearAll: { minHeight: 44, justifyContent: 'center', marginVertical: -14 },
  clearAllText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  body: { flex: 1, flexDirection: 'row' },
  panel: { flex: 1 },
  panelContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
});
