/*
 * Lists one category's products, narrowed by the text in the search field and by the filters held
 * in a shared store. The route's id, the text, the filters and the new-arrival window are gathered
 * into one query object, and a change to any of them gives useProductList a new query. Filters are
 * not edited here: the chips link to the filters screen, and its choices come back through the
 * store. On opening, the screen must claim the store for its category before it may use what the
 * store holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartButton } from '@/components/CartBadge';
import { BackButton } from '@/components/BackButton';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductGrid } from '@/components/lists/ProductGrid';
import { SavedCatalogueNote } from '@/components/SavedCatalogueNote';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { colors, fontSizes, pill, spacing } from '@/theme';
import {
  initialSearchField,
  nextSearchField,
  resolveSection,
  searchQueryToSubmit,
} from '@/domain/listing';
import { DEFAULT_FILTERS, newArrivalWindowDays } from '@/domain/productFilters';
import { productQueryKey, type ListingQuery } from '@/domain/productQuery';
import { singleParam } from '@/domain/routeParams';
import {
  useAttributeTypes,
  useCategories,
  useFilterRangeOptions,
  useQuickFilterChips,
} from '@/stores/catalogueLoaders';
import { useProductList } from '@/stores/productLists';
import { useProductFilters } from '@/stores/ProductFilterProvider';
import { filtersRoute } from '@/routes';

export default function CategoryProductList() {
  const router = useRouter();
  // Everything below hangs on this id; while it is empty, no category is claimed in the store and
  // no products are asked for.
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { categories } = useCategories();
  const { options } = useFilterRangeOptions();
  const { chips } = useQuickFilterChips();
  const { types } = useAttributeTypes();
  const store = useProductFilters();
  const { setActiveCategory } = store;
  // Until the store takes this category on, its choices belong to another one,
  // and this one starts clean: no page is asked for with the other's filters.
  const ours = store.categoryId === id;
  // Coming from a category with three filters chosen, the first render finds the store still on
  // that one: the list uses the defaults and the badge count is 0. The effect below then claims
  // the store, and once its categoryId equals this id, its filters and count are used.
  const filters = ours ? store.filters : DEFAULT_FILTERS;
  const activeFilterCount = ours ? store.activeFilterCount : 0;

  const category = categories.find((c) => c.id === id);
  // Empty while the categories are loading or when none has this id; the title and the query must
  // bear that.
  const categoryName = category?.name ?? '';

  // The field takes the category's name as soon as the category is known,
  // including when the categories arrive after the screen opened.
  const [field, setField] = useState(() => initialSearchField(id, category?.name));
  // State is corrected during render, not in an effect, so the old text is never painted or
  // queried first. It relies on nextSearchField returning the same object when nothing has
  // changed; a new object each time would set state on every render without end. The text is read
  // from nextField, because field still holds the old value in this pass.
  const nextField = nextSearchField(field, id, category?.name);
  if (nextField !== field) setField(nextField);
  const text = nextField.text;

  // Runs after the render, which is why the first pass cannot yet rely on the store. It runs again
  // if the route's id changes while the screen stays mounted.
  useEffect(() => {
    if (id) setActiveCategory(id);
  }, [id, setActiveCategory]);

  // New arrivals are counted in days, so the time the screen opened serves.
  const [now] = useState(() => Date.now());
  // A different number of days, once the options have loaded, makes the memo below build a new
  // query. The fixed now does not; reading the clock on each render would change the query every
  // time and defeat the memo.
  const newArrivalDays = newArrivalWindowDays(options);
  // The database narrows, filters, sorts and pages the category's products.
  const query = useMemo(
    (): ListingQuery => ({
      kind: 'listing',
      categoryId: id,
      text,
      categoryName,
      filters,
      newArrivalDays,
      now,
    }),
    [id, text, categoryName, filters, newArrivalDays, now],
  );
  // Hooks cannot be skipped, so a missing id is passed on as a null query instead of leaving out
  // the call.
  const list = useProductList(id ? query : null, 'listing');

  // The chips only open the filters screen, so they are links to it.
  const filtersHref = (section?: string) => filtersRoute(id, section);

  // Typing already narrows this category's list, as the text is part of the query. Submitting
  // leaves for the search screen instead, but only when searchQueryToSubmit yields a query; on
  // null the customer stays here.
  const submitSearch = () => {
    const q = searchQueryToSubmit(text, categoryName);
    if (q !== null) router.push({ pathname: '/search', params: { q } });
  };

  // Typing spreads nextField, not field, so an edit builds on the state just corrected above. The
  // badge and the spoken label use the same count and both leave it out at 0. The grid is keyed by
  // the query, so what is kept under one set of filters or text is told apart from another.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <UnseenScreenTitle title={categoryName} />
      <View style={styles.header}>
        <BackButton />
        <View style={styles.searchField}>
          <Ionicons name="search" size={18} color={colors.grey} />
          <TextInput
            value={text}
            onChangeText={(next) => setField({ ...nextField, text: next })}
            onSubmitEditing={submitSearch}
            placeholder="Search"
            placeholderTextColor={colors.grey}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>
        <CartButton />
      </View>
      <SavedCatalogueNote shown={list.saved} />

      <View style={styles.chipRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="filter-chips"
        >
          <Link href={filtersHref()} push asChild>
            <FocusPressable
              accessibilityRole="link"
              accessibilityLabel={
                activeFilterCount > 0 ? `All filters, ${activeFilterCount} chosen` : 'All filters'
              }
              style={styles.chipTarget}
            >
              <View style={[styles.chip, styles.allChip]}>
                <Ionicons name="options-outline" size={16} color={colors.white} />
                <Text style={styles.allChipText}>All</Text>
                {activeFilterCount > 0 ? (
                  <View style={styles.countBadge} testID="filter-count-badge">
                    <Text style={styles.countBadgeText}>{activeFilterCount}</Text>
                  </View>
                ) : null}
              </View>
            </FocusPressable>
          </Link>
          {chips.map((chip) => (
            <Link
              key={chip.id}
              href={filtersHref(resolveSection(chip.targetKey, types))}
              push
              asChild
            >
              <FocusPressable accessibilityRole="link" style={styles.chipTarget}>
                {({ hovered }) => (
                  <View style={[styles.chip, hovered && styles.chipHovered]}>
                    <Text style={styles.chipText}>{chip.label}</Text>
                  </View>
                )}
              </FocusPressable>
            </Link>
          ))}
        </ScrollView>
      </View>

      {list.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.brown} />
        </View>
      ) : (
        <ProductGrid
          list={list}
          keptAs={productQueryKey(query)}
          contentContainerStyle={styles.grid}
          empty={<Text style={styles.emptyText}>No products match these filters.</Text>}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * allChip and chipHovered come after chip in their style arrays, so their colours win over its
 * white and light grey. The count badge is at least 18 wide, equal to its height, so one digit
 * sits in a circle; with 5 of padding on each side, 8 remain for the text, and a longer number
 * widens it into a pill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    ...pill(40),
    paddingHorizontal: spacing.md,
    backgroundColor: colors.greyLighter,
  },
  // The text box is a full 44 high to touch, 2 past the 40-high pill at each edge.
  searchInput: {
    flex: 1,
    height: 44,
    marginVertical: -2,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 0,
  },
  chipRow: {
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  chips: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg },
  // Each chip is drawn 34 high inside a touch area 44 high, which the row of
  // 52 holds without growing.
  chipTarget: { minHeight: 44, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    ...pill(34),
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  chipHovered: { borderColor: colors.grey },
  chipText: { fontSize: fontSizes.body, color: colors.text },
  allChip: { backgroundColor: colors.brown, borderColor: colors.brown },
  allChipText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.white },
  countBadge: {
    minWidth: 18,
    ...pill(18),
    paddingHorizontal: 5,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBadgeText: { fontSize: 11, fontWeight: '700', color: colors.brown },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 6, paddingBottom: 40 },
  emptyText: {
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
    paddingVertical: spacing.xxl,
  },
});
