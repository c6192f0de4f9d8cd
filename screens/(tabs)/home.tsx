import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddressPickerModal } from '@/components/AddressPickerModal';
import { NotificationBell } from '@/components/NotificationBell';
import { ProductCard } from '@/components/ProductCard';
import { SavedCatalogueNote } from '@/components/SavedCatalogueNote';
import { UnseenScreenTitle } from '@/components/ScreenHeader';
import { SectionHeader } from '@/components/SectionHeader';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { colors, fontSizes, TAB_BAR_CLEARANCE } from '@/theme';
import type { Banner } from '@/domain/catalogue';
import {
  audienceCategories,
  audienceImage,
  audienceProducts,
  bannerAction,
  BANNER_STEP,
  bannerIndexAt,
  categoryAudiences,
  defaultAddress,
  deliveryLine,
  emptySectionText,
  pairColumns,
  TOP_TABS,
  topTabGroup,
} from '@/domain/home';
import { useScrollRest } from '@/platform/useScrollRest';
import { listAddresses } from '@/services/addresses';
import { isSupabaseConfigured } from '@/services/settings';
import { useAudienceContext } from '@/stores/AudienceProvider';
import { useAuth } from '@/stores/AuthProvider';
import {
  useBanners,
  useCategories,
  useCategoryGroups,
  useHomeSections,
} from '@/stores/catalogueLoaders';
import { useCheckout } from '@/stores/CheckoutProvider';
import { useKeyedLoad } from '@/stores/useLoader';
import { categoryRoute, productRoute } from '@/routes';

// The room before the first banner and after the last.
const BANNERS_INSET = 8;

// Each swipe stops on a banner. react-native-web has no snapToInterval, but
// its pagingEnabled turns on the browser's scroll snapping with every banner
// as a snap point; the scroll padding puts those points where the phone stops,
// at whole banner steps.
const BANNER_PAGING = Platform.select<ScrollViewProps>({
  web: { pagingEnabled: true, style: { scrollPaddingLeft: BANNERS_INSET } as ViewStyle },
  default: { snapToInterval: BANNER_STEP, decelerationRate: 'fast' },
});

export default function Home() {
  const router = useRouter();
  const { audiences, selectedAudienceId, setAudience, loading } = useAudienceContext();
  const { profile } = useAuth();
  const { address, addressId, selectAddress } = useCheckout();
  const { categories } = useCategories();
  const { groups } = useCategoryGroups();
  const { sections, saved } = useHomeSections();
  const { banners } = useBanners();

  const [bannerIndex, setBannerIndex] = useState(0);
  const bannerRest = useScrollRest(({ x }) => setBannerIndex(bannerIndexAt(x, banners.length)));
  const [topTab, setTopTab] = useState<string>('Fashion');
  const [pickerShown, setPickerShown] = useState(false);

  const signedIn = isSupabaseConfigured && profile !== null;
  const profileId = profile?.id ?? null;

  // A signed-in customer without a chosen address gets their default one.
  // Without it (none, or a failed load) the delivery line keeps asking for one.
  useKeyedLoad(signedIn && !addressId ? profileId : null, listAddresses, (outcome) => {
    const chosen = 'value' in outcome ? defaultAddress(outcome.value) : undefined;
    if (chosen) selectAddress(chosen);
  });

  const audienceName = audiences.find((a) => a.id === selectedAudienceId)?.name ?? '';
  const byCategory = useMemo(() => categoryAudiences(categories, groups), [categories, groups]);
  const columns = useMemo(
    () => pairColumns(audienceCategories(categories, groups, selectedAudienceId)),
    [categories, groups, selectedAudienceId],
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <UnseenScreenTitle title="Home" />
        <ActivityIndicator size="large" color={colors.brown} />
      </View>
    );
  }

  // The store sells to no audience yet, so nothing can be narrowed to one.
  if (audiences.length === 0) {
    return (
      <View style={styles.loading}>
        <UnseenScreenTitle title="Home" />
        <Text style={styles.emptyTitle}>Nothing to shop here yet.</Text>
        <Text style={styles.emptyLine}>Please check back soon.</Text>
      </View>
    );
  }

  const onTopTab = (label: string) => {
    setTopTab(label);
    const groupId = topTabGroup(label, groups, selectedAudienceId);
    if (groupId) router.push({ pathname: '/(tabs)/categories', params: { groupId } });
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <UnseenScreenTitle title="Home" />
      <SavedCatalogueNote shown={saved} />
      <ScrollView contentContainerStyle={{ paddingBottom: TAB_BAR_CLEARANCE }}>
        <View style={styles.header}>
          <View style={styles.headerRow}>
            <Pressable
              style={styles.delivery}
              accessibilityRole="button"
              accessibilityHint="Choose the delivery address"
              onPress={() => setPickerShown(true)}
            >
              <Ionicons name="location-outline" size={18} color={colors.brown} />
              <Text style={styles.deliveryText} numberOfLines={1} ellipsizeMode="tail">
                {deliveryLine(address)}
              </Text>
              <Ionicons name="chevron-down" size={14} color={colors.brown} />
            </Pressable>
            <NotificationBell />
          </View>
          {/* It only looks like a field: it opens the search screen, so it is
              a link there. */}
          <Link href={'/search'} push asChild>
            <Pressable
              style={styles.search}
              accessibilityRole="link"
              accessibilityLabel="Search for products, brands..."
            >
              <Ionicons name="search" size={18} color={colors.grey} />
              <Text style={styles.searchText}>Search for products, brands...</Text>
              <Ionicons name="mic-outline" size={18} color={colors.grey} />
            </Pressable>
          </Link>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.topTabs}>
            {/* Not tabs: there is no panel under them, and two of them open the
                categories tab. Buttons, the underlined one marked current. */}
            {TOP_TABS.map((label) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                aria-current={topTab === label}
                onPress={() => onTopTab(label)}
                style={styles.topTab}
              >
                <Text style={[styles.topTabText, topTab === label && styles.topTabSelected]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          {...BANNER_PAGING}
          {...bannerRest}
          contentContainerStyle={styles.banners}
          testID="banner-carousel"
          // Banners that link nowhere are plain cards: the carousel itself
          // takes focus so the keyboard can scroll it.
          tabIndex={0}
          role="group"
          aria-label="Banners"
        >
          {banners.map((banner) => {
            const hasText = Boolean(banner.title || banner.description);
            const card = (
              <>
                {hasText ? (
                  <>
                    <View style={styles.bannerText}>
                      {banner.title ? <Text style={styles.bannerTitle}>{banner.title}</Text> : null}
                      {banner.description ? (
                        <Text style={styles.bannerDescription}>{banner.description}</Text>
                      ) : null}
                    </View>
                    <Image source={banner.image} style={styles.bannerPicture} resizeMode="cover" />
                  </>
                ) : (
                  <Image source={banner.image} style={styles.bannerFull} resizeMode="cover" />
                )}
              </>
            );
            return (
              <BannerLink key={banner.id} banner={banner} testID={`banner-${banner.id}`}>
                {card}
              </BannerLink>
            );
          })}
        </ScrollView>
        <View style={styles.dots}>
          {banners.map((b, i) => (
            <View
              key={b.id}
              testID={i === bannerIndex ? 'banner-dot-current' : 'banner-dot'}
              style={[styles.dot, i === bannerIndex && styles.dotActive]}
            />
          ))}
        </View>

        <SectionHeader title={`Shop ${audienceName}'s Categories`} />
        {columns.length === 0 ? (
          <Text style={styles.empty}>{`No categories yet for ${audienceName}.`}</Text>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            testID="category-strip"
          >
            {columns.map((column) => (
              <View key={column[0]!.id} style={styles.column}>
                {column.map((category) => (
                  <Link key={category.id} href={categoryHref(category.id)} asChild>
                    <Pressable
                      accessibilityRole="link"
                      style={styles.tile}
                      testID={`category-tile-${category.id}`}
                    >
                      <Image source={category.image} style={styles.tilePicture} />
                      <Text numberOfLines={1} style={styles.tileName}>
                        {category.name}
                      </Text>
                    </Pressable>
                  </Link>
                ))}
              </View>
            ))}
          </ScrollView>
        )}

        <SectionHeader title="Shop for loved ones!" />
        <View style={styles.audiences}>
          {audiences.map((audience) => {
            const picture = audienceImage(audience, categories, groups);
            const selected = audience.id === selectedAudienceId;
            return (
              <Pressable
                key={audience.id}
                accessibilityRole="button"
                aria-pressed={selected}
                onPress={() => setAudience(audience.id)}
                style={[styles.audienceCard, selected && styles.audienceSelected]}
              >
                {picture ? (
                  <Image source={picture} style={styles.audiencePicture} resizeMode="cover" />
                ) : (
                  <View style={styles.audiencePicture} />
                )}
                <Text style={[styles.audienceName, selected && styles.audienceNameSelected]}>
                  {audience.name}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {sections.map((section) => {
          const shown = audienceProducts(section.products, byCategory, selectedAudienceId);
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
        })}
      </ScrollView>
      <AddressPickerModal
        visible={pickerShown}
        selectedAddressId={addressId}
        onSelect={(record) => selectAddress(record)}
        onClose={() => setPickerShown(false)}
      />
    </SafeAreaView>
  );
}

const categoryHref = categoryRoute;

/**
 * A banner that opens what it points at, as a real link in the browser; one
 * that points at nothing is a plain card.
 */
function BannerLink({
  banner,
  testID,
  children,
}: {
  banner: Banner;
  testID: string;
  children: ReactNode;
}) {
  const action = bannerAction(banner);
  if (action === null) {
    return (
      <View style={styles.banner} testID={testID}>
        {children}
      </View>
    );
  }
  if (action.kind === 'url') {
    return (
      <ExternalLink url={action.url} style={styles.banner} testID={testID}>
        {children}
      </ExternalLink>
    );
  }
  const href = action.kind === 'product' ? productRoute(action.id) : categoryHref(action.id);
  return (
    <Link href={href} asChild>
      <Pressable accessibilityRole="link" style={styles.banner} testID={testID}>
        {children}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  header: { backgroundColor: colors.accent, paddingHorizontal: 16, paddingTop: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // A full 44 high to touch; the header row keeps the height the bell gives it.
  delivery: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    marginVertical: -12,
  },
  deliveryText: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
  search: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
  },
  searchText: { flex: 1, fontSize: fontSizes.body, color: colors.grey },
  topTabs: { marginTop: 6 },
  // A full 44 high to touch; the row stays as high as its padding of 10 made it.
  topTab: { paddingHorizontal: 10, minHeight: 44, justifyContent: 'center', marginVertical: -4 },
  topTabText: { fontSize: fontSizes.body, color: colors.brown },
  topTabSelected: { fontWeight: '700', textDecorationLine: 'underline' },
  banners: { paddingHorizontal: BANNERS_INSET, paddingTop: 16 },
  banner: {
    width: 326,
    height: 160,
    marginHorizontal: 8,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.greyLighter,
    flexDirection: 'row',
  },
  bannerText: { flex: 1, padding: 16, justifyContent: 'center' },
  bannerTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.brown },
  bannerDescription: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  bannerPicture: { width: 128, height: 160 },
  bannerFull: { width: 326, height: 160 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.greyLight },
  dotActive: { width: 18, backgroundColor: colors.accent },
  strip: { paddingHorizontal: 12, gap: 8 },
  column: { gap: 12 },
  tile: { width: 76, alignItems: 'center' },
  tilePicture: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.greyLighter },
  tileName: { marginTop: 4, fontSize: fontSizes.small, color: colors.text },
  audiences: { flexDirection: 'row', paddingHorizontal: 12, gap: 8 },
  audienceCard: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.greyLighter,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 8,
  },
  audienceSelected: { borderColor: colors.accent },
  audiencePicture: { width: '100%', height: 128, backgroundColor: colors.greyLighter },
  audienceName: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  audienceNameSelected: { fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  empty: { paddingHorizontal: 16, fontSize: fontSizes.body, color: colors.grey },
  emptyTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  emptyLine: { marginTop: 6, fontSize: fontSizes.body, color: colors.grey },
});
