import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, fontSizes, hoverColors, radii, spacing } from '@/theme';

type Props = {
  title: string;
  children?: ReactNode;
  /** Whether the section starts open; it does unless told otherwise. */
  defaultOpen?: boolean;
};

/**
 * A titled block of the product page that the customer folds away. The
 * content is unmounted while closed, so a long review list costs nothing
 * until it is asked for.
 */
export function CollapsibleSection({ title, children, defaultOpen = true }: Props) {
  const [open, setOpen] = useState(defaultOpen);

  return (
    <View style={styles.section}>
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.header}
        hoveredStyle={styles.hovered}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.chevronBox}>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.text} />
        </View>
      </FocusPressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the pointer (the browser only).
  hovered: { backgroundColor: hoverColors.row },
  section: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLight,
    paddingHorizontal: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: spacing.md,
  },
  title: {
    flexShrink: 1,
    fontSize: fontSizes.label,
    fontWeight: '700',
    color: colors.text,
  },
  chevronBox: {
    width: 28,
    height: 28,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.md,
  },
  content: { paddingBottom: spacing.lg },
});
