import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

// The type and spacing the product page's sections share, so that one change
// keeps them looking like one page.
export const sectionStyles = StyleSheet.create({
  block: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  link: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  muted: { fontSize: fontSizes.small, color: colors.grey, flexShrink: 1 },
  subheading: {
    fontSize: fontSizes.body,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  paragraph: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
});
