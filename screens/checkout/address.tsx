/*
 * Lets the shopper choose the delivery address, the step the stepper counts as index 0. The saved
 * addresses are loaded by profile id into local state, while the choice itself lives in the
 * checkout store, where the summary reads it. A new list runs through an effect that settles which
 * record is selected; a tap on a card writes to the store through the same `selectAddress`.
 * Continue opens once the store holds an address id, and pushes the summary on top of this step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckoutStepper } from '@/components/CheckoutStepper';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, radii, spacing } from '@/theme';
import type { AddressRecord } from '@/domain/address';
import { addressLineWithPincode } from '@/domain/addressLines';
import { addressToSelect } from '@/domain/checkout';
import { listAddresses } from '@/services/addresses';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useCheckout } from '@/stores/CheckoutProvider';
import { useRepricedBag } from '@/stores/useRepricedBag';
import { useFocusKeyedLoad } from '@/stores/useFocusLoad';

/**
 * Takes the place of the list and the Continue bar alike when there is no profile id to load
 * addresses for.
 */
const NOT_CONNECTED_TEXT =
  "Checkout needs a connected account. This app isn't linked to a real backend project yet.";

/**
 * Renders one of three bodies: the notice without a profile id, the spinner while loading, or the
 * list. An empty list still has the link for adding an address above it, so the shopper has a way
 * on.
 */
export default function AddressStep() {
  const router = useRouter();
  // Checkout opens here: the bag shows the store's prices now, not those of the first add.
  useRepricedBag();
  const { profile } = useAuth();
  // The id comes from the store, not from the list here, so it can be set before the first load
  // ends and can name a record that has since gone.
  const { addressId, selectAddress } = useCheckout();
  // Null both without a configured backend and without a profile, so one check covers the two. The
  // same value keys the load and decides whether the notice shows.
  const profileId = isSupabaseConfigured && profile ? profile.id : null;

  const [list, setList] = useState<AddressRecord[]>([]);
  const column = usePageColumn();

  // A load each time the step gains focus: coming back from the map picker
  // and the address book lists the address just added. A failed load keeps
  // the list held before.
  const { loading } = useFocusKeyedLoad(profileId, listAddresses, (outcome) => {
    // An empty array is a value too, so it does replace the list; only an outcome without `value`
    // leaves the old one standing.
    if ('value' in outcome) setList(outcome.value);
  });

  // Each new list: keep a selection it still holds, else take the default.
  useEffect(() => {
    // Runs on mount with the empty list, after a load, and after a tap, since `addressId` is a
    // dependency. With B in the store and a list of A and B, the choice stays B; once a new list
    // lacks B, its default takes over.
    const record = addressToSelect(list, addressId);
    if (record) selectAddress(record);
  }, [list, addressId, selectAddress]);

  // The Continue bar sits outside the loading branch, so a shopper whose address is already in the
  // store can go on while the list reloads.
  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Checkout" />
      </PageColumn>
      <CheckoutStepper activeIndex={0} />
      {!profileId ? (
        <Text style={[styles.notice, column]}>{NOT_CONNECTED_TEXT}</Text>
      ) : (
        <>
          {loading ? (
            <ActivityIndicator
              color={colors.brown}
              style={styles.spinner}
              accessibilityLabel="Loading saved addresses"
            />
          ) : (
            <ScrollView
              contentContainerStyle={[styles.content, column]}
              testID="page-column-scroll"
            >
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                Delivery Address
              </Text>
              <Link href={'/address-pick-location'} asChild>
                <Pressable accessibilityRole="link" style={styles.addCard}>
                  <Ionicons name="add" size={20} color={colors.brown} />
                  <Text style={styles.addText}>Add New Address</Text>
                  <Ionicons name="chevron-forward" size={18} color={colors.brown} />
                </Pressable>
              </Link>
              {list.length > 0 ? (
                <View accessibilityRole="radiogroup" style={styles.cards}>
                  {list.map((record) => (
                    <AddressCard
                      key={record.id}
                      record={record}
                      selected={record.id === addressId}
                      onPress={() => selectAddress(record)}
                    />
                  ))}
                </View>
              ) : (
                <Text style={styles.empty}>No saved addresses yet — add one to continue.</Text>
              )}
            </ScrollView>
          )}
          <View style={[styles.bar, column]}>
            <Button
              title="Continue"
              disabled={!addressId}
              onPress={() => router.push('/checkout/summary')}
            />
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Keeps no selection of its own: the parent compares ids and passes `selected`, which drives the
 * radio state, the border and the tick together, so they can't disagree.
 */
function AddressCard(props: { record: AddressRecord; selected: boolean; onPress: () => void }) {
  const { record, selected } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      aria-label={`${record.full_name}, ${addressLineWithPincode(record)}`}
      onPress={props.onPress}
      style={[styles.card, selected && styles.cardSelected]}
      testID={`checkout-address-${record.id}`}
    >
      <Ionicons name="home-outline" size={20} color={colors.brown} />
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{record.full_name}</Text>
          <Text style={styles.badge}>{record.label}</Text>
        </View>
        <Text style={styles.line} numberOfLines={2}>
          {addressLineWithPincode(record)}
        </Text>
        <Text style={styles.line}>{record.phone}</Text>
      </View>
      {selected ? <Ionicons name="checkmark-circle" size={22} color={colors.brown} /> : null}
    </Pressable>
  );
}

/**
 * `marginTop: 'auto'` on the bar holds it at the bottom while the spinner shows, when no scroll
 * view fills the space between. The badge needs `overflow: 'hidden'` for its rounded corners to
 * clip the background on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  notice: {
    padding: spacing.xl,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  spinner: { marginTop: spacing.xxl },
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colors.accent,
  },
  addText: { flex: 1, fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  cards: { gap: spacing.md },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  cardSelected: {
    borderColor: colors.accent,
    borderWidth: 2,
    backgroundColor: colors.accentLighter,
  },
  grow: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: colors.brown,
    backgroundColor: colors.accent,
    borderRadius: radii.xs,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  line: { fontSize: fontSizes.small, color: colors.grey },
  empty: { fontSize: fontSizes.body, color: colors.grey, paddingVertical: spacing.lg },
  bar: {
    marginTop: 'auto',
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
  },
});
