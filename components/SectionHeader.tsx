import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

type Props = { title: string; actionLabel?: string; onAction?: () => void };

/**
 * The title line above a block of content, with an optional action at its
 * right: a heading one level below the screen's title.
 */
export function SectionHeader({ title, actionLabel, onAction }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {actionLabel ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.actionTarget}>
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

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
  // The label alone is one line of text; the padding makes it a full
  // fingertip (hitSlop does not reach the browser) and the negative margins
  // take that room back, so the title line keeps its height.
  actionTarget: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    marginHorizontal: -spacing.sm,
    marginVertical: -14,
  },
  action: { fontSize: fontSizes.body, fontWeight: '600', color: colors.brown },
});
