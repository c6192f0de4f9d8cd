import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { BackButton, useGoBack } from '@/components/BackButton';
import { colors, fontSizes, spacing } from '@/theme';
import type { FilterRangeOption } from '@/domain/catalogue';
import {
  attributeEmptyText,
  attributeOptions,
  brandOptions,
  colorOptions,
  filterSections,
  genderRows,
  isPriceOptionChosen,
  newArrivalsLabel,
  priceRangeOf,
  rangeOptions,
  seeProductsLabel,
  sizeOptions,
  SORT_OPTIONS,
} from '@/domain/filterPanels';
import { filterProducts, newArrivalWindowDays } from '@/domain/productFilters';
import { singleParam } from '@/domain/routeParams';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import {
  useAttributeTypes,
  useAttributeValues,
  useAudiences,
  useCategories,
  useCategoryGroups,
  useFilterRangeOptions,
  useProductsByCategory,
} from '@/stores/catalogueLoaders';
import { useProductFilters } from '@/stores/ProductFilterProvider';
import { HEADER_BAR } from '@/components/ScreenHeader';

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
  const { products, loading: productsLoading } = useProductsByCategory(categoryId);
  // Without a category there is nothing to wait for: the screen counts none.
  const loading = categoryId !== '' && productsLoading;
  const store = useProductFilters();
  const { filters, activeFilterCount } = store;

  // New arrivals are counted in days, so the time the screen opened serves.
  const [now] = useState(() => Date.now());
  const newArrivalDays = newArrivalWindowDays(options);
  const count = useMemo(
    () => filterProducts(products, filters, newArrivalDays, now).length,
    [products, filters, newArrivalDays, now],
  );
  // While the products load, their option lists stay empty and say so.
  const listed = loading ? [] : products;

  const goBack = useGoBack();

  const sections = filterSections(types);
  const type = types.find((t) => t.id === section);

  let panel: ReactNode = null;
  if (section === 'sort') {
    panel = SORT_OPTIONS.map((o) => (
      <OptionRow
        key={o.value}
        kind="radio"
        label={o.label}
        chosen={filters.sort === o.value}
        onPress={() => store.setSort(o.value)}
      />
    ));
  } else if (section === 'gender') {
    panel = genderRows(audiences, categoryId, categories, groups).map((row) => (
      <OptionRow
        key={row.audience.id}
        kind="checkbox"
        label={row.audience.name}
        chosen={row.chosen}
        disabled={!row.enabled}
        onPress={() => {
          if (row.sibling) router.replace(`/category/${encodeURIComponent(row.sibling.id)}`);
        }}
      />
    ));
  } else if (section === 'brand') {
    panel = checkboxPanel(
      brandOptions(listed).map((o) => ({ key: o.name, label: o.name, count: o.count })),
      filters.brands,
      store.toggleBrand,
      'No brands in this category.',
    );
  } else if (section === 'color') {
    panel = checkboxPanel(
      colorOptions(listed).map((o) => ({
        key: o.name,
        label: o.name,
        count: o.count,
        swatch: o.hex,
      })),
      filters.colors,
      store.toggleColor,
      'No colors in this category.',
    );
  } else if (section === 'size') {
    panel = checkboxPanel(
      sizeOptions(listed).map((o) => ({ key: o.name, label: o.name, count: o.count })),
      filters.sizes,
      store.toggleSize,
      'No sizes in this category.',
    );
  } else if (type) {
    panel = checkboxPanel(
      attributeOptions(type.id, values, listed).map((o) => ({
        key: o.id,
        label: o.value,
        count: o.count,
      })),
      filters.attributeValueIds,
      store.toggleAttributeValue,
      attributeEmptyText(type.name),
    );
  } else if (section === 'price') {
    panel = rangePanel(rangeOptions(options, 'price'), 'No price ranges configured.', (o) => {
      const chosen = isPriceOptionChosen(o, filters.priceRange);
      return {
        chosen,
        onPress: () => store.setPriceRange(chosen ? undefined : priceRangeOf(o)),
      };
    });
  } else if (section === 'rating') {
    panel = rangePanel(rangeOptions(options, 'rating'), 'No rating options configured.', (o) => {
      const chosen = filters.minRating === o.minValue;
      return { chosen, onPress: () => store.setMinRating(chosen ? undefined : o.minValue) };
    });
  } else if (section === 'discount') {
    panel = rangePanel(
      rangeOptions(options, 'discount'),
      'No discount options configured.',
      (o) => {
        const chosen = filters.minDiscountPct === o.minValue;
        return { chosen, onPress: () => store.setMinDiscountPct(chosen ? undefined : o.minValue) };
      },
    );
  } else if (section === 'new_arrivals') {
    panel = (
      <OptionRow
        kind="checkbox"
        label={newArrivalsLabel(options)}
        chosen={filters.newArrivalsOnly}
        onPress={() => store.setNewArrivalsOnly(!filters.newArrivalsOnly)}
      />
    );
  }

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
        <ScrollView style={styles.rail} showsVerticalScrollIndicator={false}>
          <View accessibilityRole="tablist" testID="filter-sections">
            {sections.map((s) => {
              const current = s.key === section;
              return (
                <Pressable
                  key={s.key}
                  accessibilityRole="tab"
                  accessibilityLabel={s.label}
                  aria-selected={current}
                  onPress={() => setSection(s.key)}
                  style={[styles.railEntry, current && styles.railEntryCurrent]}
                >
                  {current ? <View style={styles.railBar} /> : null}
                  <Text
                    numberOfLines={2}
                    style={[styles.railLabel, current && styles.railLabelCurrent]}
                  >
                    {s.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          {panel}
        </ScrollView>
      </View>

      <View style={styles.footer}>
        <Button
          title={loading ? 'Loading…' : seeProductsLabel(count)}
          disabled={loading}
          onPress={goBack}
        />
      </View>
    </SafeAreaView>
  );
}

function empty(text: string) {
  return <Text style={styles.emptyText}>{text}</Text>;
}

/** The one-choice panels of ranges: tapping the chosen option again clears it. */
type CheckboxOption = { key: string; label: string; count: number; swatch?: string };

/** A panel of many-choice options, each toggled by its key; an empty list says so. */
function checkboxPanel(
  list: CheckboxOption[],
  chosen: readonly string[],
  toggle: (key: string) => void,
  emptyText: string,
) {
  if (list.length === 0) return empty(emptyText);
  return list.map((o) => (
    <OptionRow
      key={o.key}
      kind="checkbox"
      label={o.label}
      count={o.count}
      swatch={o.swatch}
      chosen={chosen.includes(o.key)}
      onPress={() => toggle(o.key)}
    />
  ));
}

function rangePanel(
  list: FilterRangeOption[],
  emptyText: string,
  state: (o: FilterRangeOption) => { chosen: boolean; onPress: () => void },
) {
  if (list.length === 0) return empty(emptyText);
  return list.map((o) => <OptionRow key={o.id} kind="radio" label={o.label} {...state(o)} />);
}

type RowProps = {
  kind: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  onPress: () => void;
  count?: number;
  swatch?: string;
  disabled?: boolean;
};

function OptionRow({ kind, label, chosen, onPress, count, swatch, disabled = false }: RowProps) {
  const mark =
    kind === 'radio'
      ? chosen
        ? 'radio-button-on'
        : 'radio-button-off'
      : chosen
        ? 'checkbox'
        : 'square-outline';
  const tint = disabled ? colors.greyLight : chosen ? colors.brown : colors.grey;
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={count === undefined ? label : `${label}, ${count}`}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <Ionicons name={mark} size={22} color={tint} />
      {swatch ? <View style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
      <Text style={[styles.rowLabel, disabled && styles.rowLabelDisabled]}>{label}</Text>
      {count !== undefined ? <Text style={styles.rowCount}>{count}</Text> : null}
    </Pressable>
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
  rail: { width: 112, flexGrow: 0, backgroundColor: colors.greyLighter },
  railEntry: { paddingVertical: 14, paddingHorizontal: spacing.md },
  railEntryCurrent: { backgroundColor: colors.white },
  railBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: colors.accent,
  },
  railLabel: { fontSize: fontSizes.body, color: colors.text },
  railLabelCurrent: { fontWeight: '700' },
  panel: { flex: 1 },
  panelContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  swatch: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  rowLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  rowLabelDisabled: { color: colors.greyInactive },
  rowCount: { fontSize: fontSizes.small, color: colors.grey },
  emptyText: { fontSize: fontSizes.body, color: colors.grey, paddingVertical: spacing.md },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
});
