/*
 * Draws the rows that filter panels are made of, and the line of text shown when a panel has none.
 * A row keeps no state of its own: its mark, tint and accessibility state follow the props, and a
 * press only calls onPress, so the caller must pass a new chosen value for the mark to change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { circle, colors, fontSizes, hoverColors, spacing } from '@/theme';

type Props = {
  /**
   * Picks the icon pair and is also the accessibility role, so the look and what is announced
   * agree.
   */
  kind: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * Only undefined hides the count; a count of 0 is still shown and read out.
   */
  count?: number;
  swatch?: string;
  disabled?: boolean;
};

/**
 * The const assertion keeps the names as literals, which the Ionicons name prop needs.
 */
const MARKS = {
  radio: { on: 'radio-button-on', off: 'radio-button-off' },
  checkbox: { on: 'checkbox', off: 'square-outline' },
} as const;

/** One choice of a filter panel, its count (if any) read with its label. */
export function OptionRow({
  kind,
  label,
  chosen,
  onPress,
  count,
  swatch,
  disabled = false,
}: Props) {
  // A chosen checkbox gives 'checkbox'; a radio that is not chosen gives 'radio-button-off'.
  const mark = MARKS[kind][chosen ? 'on' : 'off'];
  // Disabled is tested first, so a disabled row is pale even when chosen, though its mark still
  // shows the choice.
  const tint = disabled ? colors.greyLight : chosen ? colors.brown : colors.grey;
  return (
    <FocusPressable
      accessibilityRole={kind}
      accessibilityLabel={count === undefined ? label : `${label}, ${count}`}
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
      hoveredStyle={styles.hovered}
    >
      <Ionicons name={mark} size={22} color={tint} />
      {swatch ? <View style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
      <Text style={[styles.rowLabel, disabled && styles.rowLabelDisabled]}>{label}</Text>
      {count !== undefined ? <Text style={styles.rowCount}>{count}</Text> : null}
    </FocusPressable>
  );
}

/** What a panel with nothing to choose says instead. */
export function PanelEmpty({ text }: { text: string }) {
  return <Text style={styles.emptyText}>{text}</Text>;
}

/**
 * The label's flex: 1 fills the row's spare width, which pushes the count to the far edge.
 */
const styles = StyleSheet.create({
  // Under the pointer (the browser only).
  hovered: { backgroundColor: hoverColors.row },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  swatch: {
    ...circle(18),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  rowLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  rowLabelDisabled: { color: colors.greyInactive },
  rowCount: { fontSize: fontSizes.small, color: colors.grey },
  emptyText: { fontSize: fontSizes.body, color: colors.grey, paddingVertical: spacing.md },
});
