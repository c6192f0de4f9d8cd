import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { DialogModal } from '@/platform/DialogModal';

import { FocusPressable } from './FocusPressable';

import { colors, fontSizes, radii, spacing } from '@/theme';

export type SelectOption = { label: string; value: string };

// Options need a listbox around them in the browser. React Native's list of
// roles leaves listbox out; react-native-web passes it on, and the phones
// ignore a role they do not know.
const LISTBOX = 'listbox' as Role;

type Props = {
  /** Names the field for screen readers. */
  label: string;
  options: readonly SelectOption[];
  value: string;
  onChange: (value: string) => void;
};

/**
 * A drop-down: a box showing the chosen option that opens the list of
 * options over the screen. Drawn by the app itself so that it looks and
 * behaves the same on the phone and in the browser.
 */
export function SelectField({ label, options, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const current = options.find((o) => o.value === value) ?? options[0];

  const choose = (next: string) => {
    setOpen(false);
    onChange(next);
  };

  return (
    <>
      <FocusPressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? '' }}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
        hoveredStyle={styles.fieldHovered}
      >
        <Text style={styles.value}>{current?.label ?? ''}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.grey} />
      </FocusPressable>
      <DialogModal
        label={label}
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        testID="select-list"
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} role={LISTBOX} aria-label={label}>
            <FlatList
              data={options}
              keyExtractor={(o) => o.value || '(none)'}
              renderItem={({ item }) => {
                const selected = item.value === current?.value;
                return (
                  <FocusPressable
                    role="option"
                    accessibilityLabel={item.label}
                    aria-selected={selected}
                    onPress={() => choose(item.value)}
                    style={styles.option}
                    hoveredStyle={styles.optionHovered}
                  >
                    <Text style={[styles.optionText, selected && styles.selected]}>
                      {item.label}
                    </Text>
                    {selected ? <Ionicons name="checkmark" size={18} color={colors.brown} /> : null}
                  </FocusPressable>
                );
              }}
            />
          </View>
          {/* Behind the list rather than around it, so that the options are not
              controls inside another control. */}
          <Pressable
            accessibilityRole="button"
            aria-label="Close"
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
        </View>
      </DialogModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLighter,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldHovered: { backgroundColor: colors.greyLight },
  value: { fontSize: fontSizes.label, color: colors.text },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    paddingVertical: spacing.sm,
    maxWidth: 400,
    width: '100%',
    alignSelf: 'center',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  optionHovered: { backgroundColor: colors.greyLighter },
  optionText: { fontSize: fontSizes.label, color: colors.text },
  selected: { fontWeight: '700', color: colors.brown },
});
