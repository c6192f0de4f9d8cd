import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BottomSheet } from '@/components/ui/BottomSheet';
import { CloseButton } from '@/components/ui/CloseButton';
import { colors, fontSizes, spacing } from '@/theme';
import type { AddressRecord } from '@/domain/address';
import { addressLine } from '@/domain/addressLines';
import { emptyAddressListText, filterAddresses } from '@/domain/addressSearch';
import { showDialog } from '@/platform/dialogs';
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

  const openMenu = (address: AddressRecord) => {
    showDialog(address.label, undefined, [
      {
        text: 'Set as Default',
        onPress: () => {
          updateAddress(address.id, { is_default: true }).then(reload, () => {
            // Nothing changed, so there is nothing to reload.
          });
        },
      },
      {
        text: 'Edit',
        onPress: () => {
          onClose();
          router.push({ pathname: '/addresses', params: { edit: address.id } });
        },
      },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          deleteAddress(address.id).then(reload, () => {
            // Nothing changed, so there is nothing to reload.
          });
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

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
      <View style={styles.handle} />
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
                <AddressRow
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

type IconName = keyof typeof Ionicons.glyphMap;

function ActionCard(props: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.actionCard}>
      <View style={styles.actionIcon}>
        <Ionicons name={props.icon} size={20} color={colors.brown} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.actionTitle}>{props.title}</Text>
        {props.subtitle ? <Text style={styles.actionSubtitle}>{props.subtitle}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.brown} />
    </Pressable>
  );
}

function AddressRow(props: {
  address: AddressRecord;
  selected: boolean;
  onPress: () => void;
  onMenu: () => void;
}) {
  const { address, selected } = props;
  const line = addressLine(address);
  return (
    <Pressable
      accessibilityRole="button"
      // The badge is part of the name: the browser ignores accessibilityState.
      accessibilityLabel={`${address.full_name}${selected ? ', Selected' : ''}, ${line}, ${address.phone}`}
      accessibilityState={{ selected: selected }}
      onPress={props.onPress}
      style={styles.row}
    >
      <Ionicons name="home-outline" size={20} color={colors.brown} style={styles.rowIcon} />
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {address.full_name}
          </Text>
          {selected ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Selected</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.line} numberOfLines={2}>
          {line}
        </Text>
        <View style={styles.phoneLine}>
          <Ionicons name="call-outline" size={14} color={colors.grey} />
          <Text style={styles.phone}>{address.phone}</Text>
        </View>
      </View>
      <Pressable
        onPress={props.onMenu}
        accessibilityRole="button"
        accessibilityLabel={`More actions for ${address.label}, ${address.full_name}`}
        style={styles.menu}
      >
        <Ionicons name="ellipsis-vertical" size={18} color={colors.grey} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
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
    borderRadius: 10,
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
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.accent,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  actionSubtitle: { fontSize: fontSizes.small, color: colors.brown, marginTop: 2 },
  grow: { flex: 1 },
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
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  rowIcon: { marginRight: spacing.md, marginTop: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, flexShrink: 1 },
  badge: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, fontWeight: '700', color: colors.brown },
  line: { fontSize: fontSizes.small, color: colors.grey, marginTop: 2 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  phone: { fontSize: fontSizes.small, color: colors.grey },
  // The three dots in a full fingertip (hitSlop does not reach the browser);
  // the negative margins give the row the room of the dots with a little
  // padding, 26 by 24, so its texts keep their width.
  menu: {
    width: 44,
    height: 44,
    marginHorizontal: -9,
    marginVertical: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
