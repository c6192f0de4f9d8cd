/*
 * Lays a title and an optional pressable label out in one row, pushed to opposite ends. It keeps
 * no state: the caller supplies the words and the handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, fontSizes, spacing, TEXT_TARGET } from '@/theme';

type Props = { title: string; actionLabel?: string; onAction?: () => void };

/**
 * The title line above a block of content, with an optional action at its
 * right: a heading one level below the screen's title.
 */
export function SectionHeader({ title, actionLabel, onAction }: Props) {
  // The label alone decides whether the action is drawn: a missing or empty `actionLabel` leaves
  // just the title, even if `onAction` is given.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {actionLabel ? (
        <FocusPressable accessibilityRole="button" onPress={onAction} style={styles.actionTarget}>
          {({ hovered }) => (
            <Text style={[styles.action, hovered && styles.hovered]}>{actionLabel}</Text>
          )}
        </FocusPressable>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps within the row instead of pushing the action out of
 * it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: 10,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, flexShrink: 1 },
  actionTarget: TEXT_TARGET,
  action: { fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
  hovered: { textDecorationLine: 'underline' },
});
