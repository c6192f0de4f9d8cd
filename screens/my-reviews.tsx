import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { ProductPicture } from '@/components/ui/ProductPicture';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { products } from '@/data/catalogue';
import { purchasedProducts, sampleEntries, type ReviewEntry } from '@/domain/myReviews';
import { listOrdersWithItems } from '@/services/orders';
import { isSupabaseConfigured, settings } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useKeyedLoad } from '@/stores/useLoader';
import { productRoute } from '@/routes';

const productHref = productRoute;
const keyOf = (entry: ReviewEntry) => entry.id;
const renderEntry = ({ item }: { item: ReviewEntry }) => <EntryRow entry={item} />;

export default function MyReviews() {
  const column = usePageColumn();
  const { session, profile, loading: sessionLoading } = useAuth();
  const purchases = isSupabaseConfigured && !!session;
  const profileId = purchases && profile ? profile.id : null;

  // The list belongs to the profile it was read for; another customer's
  // purchases never stand in while theirs load.
  const purchased = useKeyedLoad(profileId, listOrdersWithItems);
  const answered = useMemo(
    () =>
      // A failed load leaves nothing to review, and says nothing.
      purchased.failure || !purchased.data
        ? []
        : purchasedProducts(purchased.data, settings.placeholderImageHost),
    [purchased.failure, purchased.data],
  );

  const samples = useMemo(() => sampleEntries(products, settings.placeholderImageHost), []);
  // Until the stored session has been read, nobody can tell whose purchases
  // to list; a profile that never arrives keeps the screen waiting too.
  const loading =
    (isSupabaseConfigured && sessionLoading) ||
    (purchases && (profileId === null || !purchased.answered));
  const entries = purchases ? answered : samples;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="My Reviews" />
      </PageColumn>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.brown}
          style={styles.spinner}
          accessibilityLabel="Loading your purchases"
          testID="my-reviews-loading"
        />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          contentContainerStyle={[styles.list, column]}
          ListHeaderComponent={
            entries.length > 0 ? (
              <Text style={styles.lead}>
                Products you&apos;ve purchased — tap one to rate & review it.
              </Text>
            ) : null
          }
          ListEmptyComponent={
            <Text style={styles.empty}>
              No purchases yet. Products you buy will show up here so you can rate & review them.
            </Text>
          }
        />
      )}
    </SafeAreaView>
  );
}

function EntryRow({ entry }: { entry: ReviewEntry }) {
  return (
    <Link href={productHref(entry.id)} asChild>
      <Pressable accessibilityRole="link" style={styles.row} testID={`my-review-${entry.id}`}>
        <ProductPicture
          source={entry.picture}
          style={styles.picture}
          testID={`my-review-picture-${entry.id}`}
        />
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.title}>
            {entry.title}
          </Text>
          <View style={styles.pill}>
            <Ionicons name="star-outline" size={14} color={colors.brown} />
            <Text style={styles.pillText}>Rate & Review</Text>
          </View>
        </View>
      </Pressable>
    </Link>
  );
}

// Past half the pill's drawn height (a line of small text and its padding),
// so its ends stay round; the text sets the height, so `pill` cannot derive it.
const PILL_RADIUS = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: spacing.xxl },
  list: { paddingBottom: spacing.xxl },
  lead: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.grey,
  },
  empty: {
    padding: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.grey,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  picture: { width: 60, height: 72, borderRadius: radii.md, backgroundColor: colors.greyLighter },
  body: { flex: 1, gap: spacing.sm, alignItems: 'flex-start' },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: PILL_RADIUS,
    backgroundColor: colors.accent,
  },
  pillText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.brown },
});
