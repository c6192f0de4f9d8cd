import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { colors, fontSizes, spacing } from './ui/theme';

type Props = {
  title: string;
  right?: ReactNode;
  /** What the back arrow does instead of going back a screen. */
  onBack?: () => void;
};

/** A screen's own header: the back arrow, the title and, at the right, an optional control. */
export function ScreenHeader({ title, right, onBack }: Props) {
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} />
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
