import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDocumentTitle } from '@/platform/useDocumentTitle';

import { BackButton } from './BackButton';
import { colors, fontSizes, spacing } from '@/theme';

type Props = {
  title: string;
  right?: ReactNode;
  /** What the back arrow does instead of going back a screen. */
  onBack?: () => void;
};

/**
 * A screen's own header: the back arrow, the title and, at the right, an
 * optional control. Its title is the screen's one top-level heading and names
 * the browser tab while the screen is in view.
 */
export function ScreenHeader({ title, right, onBack }: Props) {
  useDocumentTitle(title);
  return (
    <View style={styles.header}>
      <BackButton onPress={onBack} />
      <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

/**
 * The bar across the top of a screen or a full-screen dialog: a row of the
 * back or close control, the title and any action, over a hairline.
 */
export const HEADER_BAR = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.md,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.greyLight,
} as const;

const styles = StyleSheet.create({
  header: { ...HEADER_BAR, backgroundColor: colors.white },
  title: { flex: 1, fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  right: { marginLeft: 'auto' },
});
