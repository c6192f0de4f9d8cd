import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={styles.chevronBox}>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.text} />
        </View>
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
