import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddressRecord } from '@/domain/address';
import { addressLine } from '@/domain/addressLines';
import { showDialog } from '@/platform/dialogs';
import { circle, colors, fontSizes, radii, spacing } from '@/theme';

type IconName = keyof typeof Ionicons.glyphMap;

/** A yellow card that starts something: locating the customer, adding an address. */

export function ActionCard(props: {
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

/** A saved address: tapping it chooses it, its dots open what else can be done with it. */
export function PickerAddressRow(props: {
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

type MenuActions = {
  setDefault: () => void;
  edit: () => void;
  remove: () => void;
};

/** What else can be done with a saved address, in a dialog titled with its label. */
export function showAddressMenu(address: AddressRecord, actions: MenuActions) {
  showDialog(address.label, undefined, [
    { text: 'Set as Default', onPress: actions.setDefault },
    { text: 'Edit', onPress: actions.edit },
    { text: 'Delete', style: 'destructive', onPress: actions.remove },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

const styles = StyleSheet.create({
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.accent,
    borderRadius: radii.xl,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  actionIcon: {
    ...circle(36),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  actionSubtitle: { fontSize: fontSizes.small, color: colors.brown, marginTop: 2 },
  grow: { flex: 1 },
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
    borderRadius: radii.xs,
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
