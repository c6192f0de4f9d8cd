import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionCard, PickerAddressRow, showAddressMenu } from '@/components/addresses/PickerRows';
import { BottomSheet } from '@/components/ui/BottomSheet';
import { CloseButton } from '@/components/ui/CloseButton';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { colors, fontSizes, pill, radii, spacing } from '@/theme';
import type { AddressRecord } from '@/domain/address';
import { emptyAddressListText, filterAddresses } from '@/domain/addressSearch';
import { deleteAddress, listAddresses, updateAddress } from '@/services/addresses';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useKeyedLoad } from '@/stores/useLoader';

type Props = {
  visible: boolean;
  selectedAddressId: string | null;
  onSelect: (address: AddressRecord) => void;
  onClose: () => void;
};

const TITLE = 'Select delivery address';

const NOT_CONNECTED_TEXT =
  "Saved addresses need a connected account. This app isn't linked to a real backend project yet.";

/**
 * The bottom sheet that changes the delivery address from anywhere. It keeps
 * no selection of its own: the caller passes the selected id in and receives
 * the tapped record back.
 */
export function AddressPickerModal({ visible, selectedAddressId, onSelect, onClose }: Props) {
  const router = useRouter();
  const { wide } = useScreenLayout();
  const { session, profile } = useAuth();
  const profileId = isSupabaseConfigured && session && profile ? profile.id : null;

  const [addresses, setAddresses] = useState<AddressRecord[]>([]);
  const [search, setSearch] = useState('');

  // A load each time the sheet is shown to a signed-in customer; only the
  // newest may change the list or end the spinner. A failed one keeps the
  // list held before.
  const { loading, reload } = useKeyedLoad(visible ? profileId : null, listAddresses, (outcome) => {
    if ('value' in outcome) setAddresses(outcome.value);
  });

  const openMapPicker = () => {
    onClose();
    router.push('/address-pick-location');
  };

  const choose = (address: AddressRecord) => {
    onSelect(address);
    onClose();
  };

  // A change that failed changed nothing, so there is nothing to reload.
  const reloadAfter = (change: Promise<unknown>) => {
    change.then(reload, () => undefined);
  };

  const openMenu = (address: AddressRecord) =>
    showAddressMenu(address, {
      setDefault: () => reloadAfter(updateAddress(address.id, { is_default: true })),
      edit: () => {
        onClose();
        router.push({ pathname: '/addresses', params: { edit: address.id } });
      },
      remove: () => reloadAfter(deleteAddress(address.id)),
    });

  const shown = filterAddresses(addresses, search);

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={TITLE}
      closeLabel="Close address picker"
      maxHeight="85%"
      testID="address-picker"
    >
      {/* A sheet's grip; a centred dialog is not dragged. */}
      {wide ? null : <View style={styles.handle} />}
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {TITLE}
        </Text>
        <CloseButton label="Close" onPress={onClose} />
      </View>

      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.grey} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search by name, area, street, pincode"
          aria-label="Search by name, area, street, pincode"
          placeholderTextColor={colors.grey}
          style={styles.searchInput}
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <ActionCard
          icon="locate"
          title="Use my current location"
          subtitle="Pin it on the map"
          onPress={openMapPicker}
        />
        <ActionCard icon="add" title="Add New" onPress={openMapPicker} />

        {profileId ? (
          <>
            <Text style={styles.caption}>Saved addresses</Text>
            {loading ? (
              <ActivityIndicator
                color={colors.brown}
                style={styles.spinner}
                accessibilityLabel="Loading saved addresses"
              />
            ) : shown.length === 0 ? (
              <Text style={styles.emptyText}>{emptyAddressListText(addresses.length)}</Text>
            ) : (
              shown.map((address) => (
                <PickerAddressRow
                  key={address.id}
                  address={address}
                  selected={address.id === selectedAddressId}
                  onPress={() => choose(address)}
                  onMenu={() => openMenu(address)}
                />
              ))
            )}
          </>
        ) : (
          <Text style={styles.emptyText}>{NOT_CONNECTED_TEXT}</Text>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    ...pill(4),
    backgroundColor: colors.greyLight,
    marginBottom: spacing.md,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  searchInput: {
    flex: 1,
    minHeight: 44,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: spacing.sm },
  caption: {
    fontSize: fontSizes.body,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  spinner: { marginVertical: spacing.xl },
  emptyText: {
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
    marginVertical: spacing.xl,
  },
});
