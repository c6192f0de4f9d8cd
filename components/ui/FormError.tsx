import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

/** A form's red error line; nothing at all while there is no message. */
export function FormError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.red,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
