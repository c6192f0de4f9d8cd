import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import type { AddressRecord } from '@/domain/address';
import { addressLineWithPincode } from '@/domain/addressLines';

type Props = {
  address: AddressRecord;
  onEdit: () => void;
  onDelete: () => void;
  onMakeDefault: () => void;
};

/** One saved address in the address book, with its edit, delete and default controls. */
export function AddressBookRow({ address, onEdit, onDelete, onMakeDefault }: Props) {
  return (
    <View style={styles.row} testID={`address-${address.id}`}>
      <View style={styles.top}>
        <Text style={styles.label}>{address.label}</Text>
        {address.is_default ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>DEFAULT</Text>
          </View>
        ) : null}
        <View style={styles.icons}>
          <IconButton icon="pencil" label="Edit address" color={colors.text} onPress={onEdit} />
          <IconButton
            icon="trash-outline"
            label="Delete address"
            color={colors.red}
            onPress={onDelete}
          />
        </View>
      </View>
      <Text style={styles.who}>
        {address.full_name} · {address.phone}
      </Text>
      <Text style={styles.line}>{addressLineWithPincode(address)}</Text>
      {address.is_default ? null : (
        <Pressable accessibilityRole="button" onPress={onMakeDefault} style={styles.makeDefault}>
          <Text style={styles.makeDefaultText}>Set as default</Text>
        </Pressable>
      )}
    </View>
  );
}

function IconButton(props: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <Ionicons name={props.icon} size={20} color={props.color} />
    </Pressable>
  );
}

// The "make default" pill is as high as its line of text, so its radius
// is set to round that height rather than derived from a fixed one.
const PILL_RADIUS = 14;

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
    gap: spacing.xs,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  badge: {
    backgroundColor: colors.greenLight,
    borderRadius: radii.xs,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: colors.green },
  icons: { flexDirection: 'row', marginLeft: 'auto' },
  // The drawn icon stays small; the pressable itself is a full touch target.
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  who: { fontSize: fontSizes.body, color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.grey },
  makeDefault: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    minHeight: 44,
    justifyContent: 'center',
  },
  makeDefaultText: {
    backgroundColor: colors.accent,
    color: colors.brown,
    fontSize: fontSizes.small,
    fontWeight: '700',
    borderRadius: PILL_RADIUS,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
});
