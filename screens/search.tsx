import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductGrid } from '@/components/lists/ProductGrid';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { colors, fontSizes, pill, radii, spacing, TEXT_TARGET } from '@/theme';
import type { Category } from '@/domain/catalogue';
import { productQueryKey, type ProductQuery } from '@/domain/productQuery';
import { matchCategories, normaliseQuery } from '@/domain/search';
import { singleParam } from '@/domain/routeParams';
import { noResultsLine } from '@/domain/searchTexts';
import { useCategories } from '@/stores/catalogueLoaders';
import { useProductList } from '@/stores/productLists';
import { useRecentSearches } from '@/stores/useRecentSearches';

// The keyboard comes up once the screen has slid in, not during the transition.
const FOCUS_DELAY_MS = 150;

export default function Search() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { q } = useLocalSearchParams();
  const startText = singleParam(q);
  const [text, setText] = useState(startText);
  // A new `q` for this same screen (the browser's address bar) starts over.
  const [shownParam, setShownParam] = useState(startText);
  if (shownParam !== startText) {
    setShownParam(startText);
    setText(startText);
  }

  const { categories } = useCategories();
  const { terms, addTerm, clearTerms } = useRecentSearches();

  const query = normaliseQuery(text);
  // The database matches every product of the store, a page at a time.
  const productQuery = useMemo(
    (): ProductQuery | null => (query ? { kind: 'search', query } : null),
    [query],
  );
  const found = useProductList(productQuery, 'search');
  const foundCategories = useMemo(() => matchCategories(categories, query), [categories, query]);

  const field = useRef<TextInput>(null);
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const runSearch = useCallback(
    (value: string) => {
      const trimmed = value.trim();
      if (!trimmed) return;
      setText(trimmed);
      addTerm(trimmed);
    },
    [addTerm],
  );

  const openCategory = useCallback(
    (category: Category) => {
      addTerm(text);
      router.push(`/category/${encodeURIComponent(category.id)}`);
    },
    [addTerm, router, text],
  );

  const bottomRoom = { paddingBottom: insets.bottom + spacing.lg };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <UnseenScreenTitle title="Search" />
      <View style={styles.header}>
        <BackButton />
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={colors.grey} />
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => runSearch(text)}
            placeholder="Search for products, brands..."
            placeholderTextColor={colors.grey}
            returnKeyType="search"
            autoCorrect={false}
            accessibilityLabel="Search"
            style={styles.input}
          />
          {text.length > 0 ? (
            <FocusPressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setText('')}
              style={styles.clearTarget}
            >
              <Ionicons name="close-circle" size={18} color={colors.grey} />
            </FocusPressable>
          ) : null}
        </View>
      </View>

      {query === '' ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.idle, bottomRoom]}
        >
          {terms.length > 0 ? (
            <View style={styles.recent}>
              <View style={styles.recentHeading}>
                <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                  Recent Searches
                </Text>
                <FocusPressable
                  accessibilityRole="button"
                  onPress={clearTerms}
                  style={styles.textTarget}
                >
                  <Text style={styles.link}>Clear</Text>
                </FocusPressable>
              </View>
              <View style={styles.chips}>
                {terms.map((term) => (
                  <Chip
                    key={term}
                    icon="time-outline"
                    label={term}
                    onPress={() => runSearch(term)}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <Text style={styles.hint}>Search for products, brands, or categories.</Text>
        </ScrollView>
      ) : (
        <ProductGrid
          list={found}
          keptAs={productQuery ? productQueryKey(productQuery) : null}
          testID="search-results"
          onScrollBeginDrag={() => field.current?.blur()}
          contentContainerStyle={[styles.results, bottomRoom]}
          header={
            foundCategories.length > 0 ? (
              <View style={styles.categories}>
                <Text style={styles.smallHeading} accessibilityRole="header" aria-level={2}>
                  CATEGORIES
                </Text>
                <View style={styles.chips}>
                  {foundCategories.map((category) => (
                    <Chip
                      key={category.id}
                      icon="pricetag-outline"
                      label={category.name}
                      onPress={() => openCategory(category)}
                    />
                  ))}
                </View>
                <Text style={styles.smallHeading} accessibilityRole="header" aria-level={2}>
                  PRODUCTS
                </Text>
              </View>
            ) : null
          }
          // Until the products have arrived, finding none says nothing.
          loading={
            <ActivityIndicator
              size="large"
              color={colors.brown}
              style={styles.loading}
              testID="search-loading"
            />
          }
          empty={<Text style={styles.noResults}>{noResultsLine(text)}</Text>}
        />
      )}
    </SafeAreaView>
  );
}

type ChipProps = {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
};

function Chip({ icon, label, onPress }: ChipProps) {
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      {({ hovered }) => (
        <View style={[styles.chip, hovered && styles.chipHovered]}>
          <Ionicons name={icon} size={14} color={colors.grey} />
          {/* A long term is cut to one line rather than running off the screen. */}
          <Text numberOfLines={1} style={styles.chipText}>
            {label}
          </Text>
        </View>
      )}
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    ...pill(44),
    paddingHorizontal: spacing.md,
    backgroundColor: colors.greyLighter,
  },
  // The field's whole height takes the caret, not only its line of text.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 0,
  },
  // A full fingertip around the 18-point cross; the negative margins lay it
  // out as the cross alone, so the field's text keeps its width.
  clearTarget: {
    width: 44,
    height: 44,
    marginHorizontal: -13,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textTarget: TEXT_TARGET,
  idle: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.lg },
  recent: { gap: spacing.md },
  recentHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  link: { fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Each chip is drawn 30 high inside a touch area 44 high; the negative
  // margins keep the rows of chips as close as the drawn chips set them.
  chipTarget: { maxWidth: '100%', minHeight: 44, justifyContent: 'center', marginVertical: -7 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radii.chip,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  chipHovered: { borderColor: colors.grey },
  chipText: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  hint: { fontSize: fontSizes.body, color: colors.grey },
  results: { paddingHorizontal: 6 },
  categories: { paddingHorizontal: 6, paddingTop: spacing.sm, gap: spacing.sm },
  smallHeading: { fontSize: fontSizes.small, fontWeight: '700', color: colors.grey },
  loading: { paddingTop: spacing.xxl },
  noResults: {
    paddingHorizontal: 6,
    paddingTop: spacing.lg,
    fontSize: fontSizes.body,
    color: colors.grey,
  },
});
