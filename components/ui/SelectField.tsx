import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

export type SelectOption = { label: string; value: string };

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
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: current?.label ?? '' }}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.value}>{current?.label ?? ''}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.grey} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        >
          <View style={styles.sheet} accessibilityRole="list">
            <FlatList
              data={options}
              keyExtractor={(o) => o.value || '(none)'}
              renderItem={({ item }) => {
                const selected = item.value === current?.value;
                return (
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected: selected }}
                    onPress={() => choose(item.value)}
                    style={styles.option}
                  >
                    <Text style={[styles.optionText, selected && styles.selected]}>
                      {item.label}
                    </Text>
                    {selected ? <Ionicons name="checkmark" size={18} color={colors.brown} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.greyLighter,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: fontSizes.label, color: colors.text },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: 12,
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
  optionText: { fontSize: fontSizes.label, color: colors.text },
  selected: { fontWeight: '700', color: colors.brown },
});
