import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddressPickerModal } from '@/components/AddressPickerModal';
import { AudienceCards } from '@/components/home/AudienceCards';
import { BannerCarousel } from '@/components/home/BannerCarousel';
import { CategoryStrip } from '@/components/home/CategoryStrip';
import { HomeHeader } from '@/components/home/HomeHeader';
import { SectionRow } from '@/components/home/SectionRow';
import { useKeptScroll } from '@/components/lists/useKeptScroll';
import { SavedCatalogueNote } from '@/components/SavedCatalogueNote';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { SectionHeader } from '@/components/SectionHeader';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, fontSizes } from '@/theme';
import {
  audienceCategories,
  defaultAddress,
  deliveryLine,
  homeRows,
  sectionToExtend,
  topTabGroup,
  type HomeRow,
} from '@/domain/home';
import { inPairs } from '@/domain/lists';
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
import { useHomeSectionProducts } from '@/stores/productLists';
import { useKeyedLoad } from '@/stores/useLoader';

const rowKey = (row: HomeRow) => row.key;

export default function Home() {
  const router = useRouter();
  const { audiences, selectedAudienceId, setAudience, loading } = useAudienceContext();
  const { profile } = useAuth();
  const { address, addressId, selectAddress } = useCheckout();
  const { categories } = useCategories();
  const { groups } = useCategoryGroups();
  const { sections, saved: sectionsSaved } = useHomeSections();
  const { banners } = useBanners();
  const { columns: cardsARow, tabBarClearance, wide } = useScreenLayout();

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
  // The database narrows each section to the audience and hands its products a page at a time.
  const sectionLists = useHomeSectionProducts(sections, selectedAudienceId);
  const { lists, started, loadMore, retry } = sectionLists;
  const rows = useMemo(
    () => homeRows(sections, lists, started, audienceName, cardsARow),
    [sections, lists, started, audienceName, cardsARow],
  );
  const saved = sectionsSaved || lists.some((l) => l.saved);
  const { ref: listRef, listProps: keptProps } = useKeptScroll<FlatList<HomeRow>>(
    `home:${selectedAudienceId}`,
  );
  const extend = useCallback(() => {
    const index = sectionToExtend(lists, started);
    if (index !== null) loadMore(index);
  }, [lists, started, loadMore]);
  const columns = useMemo(
    () => inPairs(audienceCategories(categories, groups, selectedAudienceId)),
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
      <FlatList<HomeRow>
        ref={listRef}
        {...keptProps}
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => <SectionRow row={item} onRetry={retry} columns={cardsARow} />}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        onEndReached={extend}
        onEndReachedThreshold={0.8}
        contentContainerStyle={{ paddingBottom: tabBarClearance }}
        ListHeaderComponent={
          <>
            <HomeHeader
              deliveryLine={deliveryLine(address)}
              onChooseAddress={() => setPickerShown(true)}
              topTab={topTab}
              onTopTab={onTopTab}
            />
            <BannerCarousel banners={banners} />

            {/* Side by side on a wide screen, so the products start on the first screen. */}
            <View style={wide && styles.wideBlocks}>
              <View style={wide && styles.wideCategories}>
                <SectionHeader title={`Shop ${audienceName}'s Categories`} />
                <CategoryStrip
                  columns={columns}
                  emptyText={`No categories yet for ${audienceName}.`}
                />
              </View>
              <View>
                <SectionHeader title="Shop for loved ones!" />
                <AudienceCards
                  audiences={audiences}
                  selectedAudienceId={selectedAudienceId}
                  categories={categories}
                  groups={groups}
                  onSelect={setAudience}
                />
              </View>
            </View>
          </>
        }
      />
      <AddressPickerModal
        visible={pickerShown}
        selectedAddressId={addressId}
        onSelect={(record) => selectAddress(record)}
        onClose={() => setPickerShown(false)}
      />
    </SafeAreaView>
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
  emptyTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  emptyLine: { marginTop: 6, fontSize: fontSizes.body, color: colors.grey },
  wideBlocks: { flexDirection: 'row', alignItems: 'flex-start' },
  // The strip scrolls sideways within what the audiences leave it.
  wideCategories: { flex: 1, minWidth: 0 },
});
