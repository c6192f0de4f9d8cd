import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { colors, fontSizes, spacing } from './ui/theme';

/** A screen's own header: the back arrow, the title and, at the right, an optional control. */
export function ScreenHeader({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.header}>
      <BackButton />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  right: { marginLeft: 'auto' },
});
