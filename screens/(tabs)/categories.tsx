import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { CartButton } from '@/components/CartBadge';
import { SideRail } from '@/components/SideRail';
import { categoryTilesPerRow, colors, fontSizes, hoverColors, radii, spacing } from '@/theme';
import type { Audience, Category, CategoryGroup } from '@/domain/catalogue';
import {
  categoriesOfGroup,
  closestAudience,
  GROUP_SCROLL_DELAY_MS,
  groupScrollTarget,
  groupsOfAudience,
  rowsOf,
  TILES_PER_ROW,
  type GroupPosition,
} from '@/domain/categoriesTab';
import { audienceImage } from '@/domain/home';
import { singleParam } from '@/domain/routeParams';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { useScrollRest } from '@/platform/useScrollRest';
import { useAudiences, useCategories, useCategoryGroups } from '@/stores/catalogueLoaders';

export default function Categories() {
  useDocumentTitle('Categories');
  const groupId = singleParam(useLocalSearchParams<{ groupId?: string | string[] }>().groupId);
  const { audiences, loading: audiencesLoading } = useAudiences();
  const { groups, loading: groupsLoading } = useCategoryGroups();
  const { categories, loading: categoriesLoading } = useCategories();
  const loading = audiencesLoading || groupsLoading || categoriesLoading;
  const { width, tabBarPageClearance } = useScreenLayout();
  // The page's own width sets how many tiles a row a wide screen takes.
  const [pageWidth, setPageWidth] = useState(0);
  const tilesPerRow = categoryTilesPerRow(width, pageWidth, TILES_PER_ROW);

  const [currentAudience, setCurrentAudience] = useState<string | undefined>(undefined);
  const highlighted = currentAudience ?? audiences[0]?.id;

  // Positions only steer scrolling, so they live outside render state.
  const page = useRef<ScrollView>(null);
  const audiencePositions = useRef(new Map<string, number>());
  const groupPositions = useRef(new Map<string, GroupPosition>());

  const scrollToAudience = (audienceId: string) => {
    setCurrentAudience(audienceId);
    const y = audiencePositions.current.get(audienceId);
    if (y !== undefined) page.current?.scrollTo({ y, animated: true });
  };

  const scrollToGroup = useCallback((id: string) => {
    const target = groupScrollTarget(id, groupPositions.current, audiencePositions.current);
    if (!target) return;
    setCurrentAudience(target.audienceId);
    page.current?.scrollTo({ y: target.y, animated: true });
  }, []);

  // Opening on a group waits for the blocks to be laid out. Only a change of
  // the loading state or of the group starts it again, so coming back to the
  // tab with the same group leaves the page where the customer put it.
  useEffect(() => {
    if (loading || !groupId) return;
    const timer = setTimeout(() => scrollToGroup(groupId), GROUP_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading, groupId, scrollToGroup]);

  const audienceIds = audiences.map((a) => a.id);
  const followScroll = (offsetY: number) => {
    const nearest = closestAudience(audienceIds, audiencePositions.current, offsetY);
    if (nearest !== undefined) setCurrentAudience(nearest);
  };
  const restEvents = useScrollRest(({ y }) => followScroll(y));

  const header = (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        All Categories
      </Text>
      <Link href={'/search'} push asChild>
        <FocusPressable
          accessibilityRole="link"
          accessibilityLabel="Search"
          style={styles.searchTarget}
          hoveredStyle={styles.iconHovered}
        >
          <Ionicons name="search-outline" size={24} color={colors.text} />
        </FocusPressable>
      </Link>
      <CartButton style={styles.headerIcon} />
    </View>
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.brown} />
      </View>
    );
  } else if (audiences.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>No categories yet.</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.columns}>
        <SideRail
          mode="jump"
          entries={audiences.map((audience) => ({
            key: audience.id,
            label: audience.name,
            picture: audienceImage(audience, categories, groups),
            testID: `audience-rail-${audience.id}`,
          }))}
          current={highlighted}
          onSelect={scrollToAudience}
        />
        <ScrollView
          ref={page}
          style={styles.page}
          contentContainerStyle={[styles.pageContent, { paddingBottom: tabBarPageClearance }]}
          onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
          testID="categories-page"
          {...restEvents}
        >
          {audiences.map((audience) => (
            <AudienceSection
              key={audience.id}
              audience={audience}
              groups={groups}
              categories={categories}
              tilesPerRow={tilesPerRow}
              onLayout={(e) => audiencePositions.current.set(audience.id, e.nativeEvent.layout.y)}
              onGroupLayout={(group, y) =>
                groupPositions.current.set(group.id, { audienceId: audience.id, y })
              }
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      {header}
      {body}
    </SafeAreaView>
  );
}

type SectionProps = {
  audience: Audience;
  groups: readonly CategoryGroup[];
  categories: readonly Category[];
  tilesPerRow: number;
  onLayout: (e: LayoutChangeEvent) => void;
  /** A group's place within this block. */
  onGroupLayout: (group: CategoryGroup, y: number) => void;
};

function AudienceSection({
  audience,
  groups,
  categories,
  tilesPerRow,
  onLayout,
  onGroupLayout,
}: SectionProps) {
  const own = groupsOfAudience(groups, audience.id);
  const tileWidth = { width: `${100 / tilesPerRow}%` } as const;
  return (
    <View onLayout={onLayout} style={styles.section} testID={`audience-section-${audience.id}`}>
      {own.length === 0 ? (
        <Text style={styles.emptyText}>{`No categories yet for ${audience.name}.`}</Text>
      ) : (
        own.map((group) => (
          <View
            key={group.id}
            onLayout={(e) => onGroupLayout(group, e.nativeEvent.layout.y)}
            style={styles.group}
            testID={`category-group-${group.id}`}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              style={styles.groupName}
            >
              {group.name}
            </Text>
            {rowsOf(categoriesOfGroup(categories, group.id), tilesPerRow).map((row) => (
              <View key={row.map((c) => c.id).join(' ')} style={styles.tileRow}>
                {row.map((category) => (
                  <Link
                    key={category.id}
                    href={`/category/${encodeURIComponent(category.id)}`}
                    asChild
                  >
                    <FocusPressable
                      accessibilityRole="link"
                      style={StyleSheet.flatten([styles.tile, tileWidth])}
                      hoveredStyle={styles.tileHovered}
                      testID={`category-tile-${category.id}`}
                    >
                      <ProductPicture source={category.image} style={styles.tilePicture} />
                      <Text numberOfLines={2} style={styles.tileName}>
                        {category.name}
                      </Text>
                    </FocusPressable>
                  </Link>
                ))}
              </View>
            ))}
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  headerIcon: { padding: 2 },
  // A full fingertip around the icon; the negative margins lay it out as the
  // icon with a padding of 2.
  searchTarget: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: -8,
    marginVertical: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { fontSize: fontSizes.body, color: colors.grey, paddingVertical: spacing.md },
  columns: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: spacing.md },
  section: { paddingTop: spacing.md },
  group: { marginBottom: spacing.lg },
  groupName: {
    fontSize: fontSizes.label,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  tileRow: { flexDirection: 'row' },
  iconHovered: { backgroundColor: hoverColors.row, borderRadius: radii.button },
  tileHovered: { backgroundColor: hoverColors.row },
  tile: {
    alignItems: 'center',
    borderRadius: radii.xl,
    paddingVertical: spacing.sm,
    paddingHorizontal: 2,
  },
  tilePicture: {
    width: 64,
    height: 64,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLighter,
  },
  tileName: {
    marginTop: spacing.xs,
    fontSize: fontSizes.small,
    color: colors.text,
    textAlign: 'center',
  },
});
