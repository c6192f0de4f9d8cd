import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { colors, fontSizes, spacing } from '@/theme';

export const PAGE_FAILED_TEXT = 'Some products could not be loaded.';

type Props = {
  loadingMore: boolean;
  failed: boolean;
  onRetry: () => void;
  /** Room kept below the last row (the tab bar, the screen's bottom edge). */
  bottomRoom?: number;
};

/**
 * What follows a product list's last loaded row: a spinner while the next
 * page comes, or, when a page failed, a line that says the list is not
 * complete with a way to ask again.
 */
export function PageFooter({ loadingMore, failed, onRetry, bottomRoom = 0 }: Props) {
  return (
    <View style={[styles.footer, { paddingBottom: bottomRoom }]}>
      {failed ? (
        <View style={styles.failed} role="alert" testID="page-failed">
          <Text style={styles.text}>{PAGE_FAILED_TEXT}</Text>
          <Button title="Try again" variant="dark" onPress={onRetry} />
        </View>
      ) : loadingMore ? (
        <ActivityIndicator
          size="small"
          color={colors.brown}
          style={styles.spinner}
          testID="page-loading"
          accessibilityLabel="Loading more products"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: spacing.lg },
  spinner: { paddingVertical: spacing.lg },
  failed: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  text: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
