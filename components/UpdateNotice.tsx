import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextButton } from '@/components/ui/TextButton';
import { dismissNewReleaseNotice, useNewReleaseWaiting } from '@/platform/serviceWorker';
import { colors, fontSizes, radii, spacing, wideLayout } from '@/theme';

export const UPDATE_NOTICE =
  'A new version of the shop is ready. It opens the next time you visit.';

/**
 * A quiet line on the web shop once a new release has installed in the
 * background. The page keeps the release it opened with, so nothing the
 * shopper is doing is reloaded away; the line goes when dismissed.
 */
export function UpdateNotice() {
  const waiting = useNewReleaseWaiting();
  const insets = useSafeAreaInsets();
  if (!waiting) return null;
  return (
    <View
      style={[styles.notice, { top: insets.top + spacing.sm }]}
      role="status"
      aria-live="polite"
      testID="update-notice"
    >
      <Text style={styles.text}>{UPDATE_NOTICE}</Text>
      <TextButton title="Dismiss" onPress={dismissNewReleaseNotice} textStyle={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    // A line, not a banner, on a wide screen too.
    maxWidth: wideLayout.dialogWidth,
    marginHorizontal: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.text,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.white },
  action: { color: colors.accent, fontWeight: '700' },
});
