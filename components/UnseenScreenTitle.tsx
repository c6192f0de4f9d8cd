import { StyleSheet, Text } from 'react-native';

import { useDocumentTitle } from '@/platform/useDocumentTitle';

/**
 * The title of a screen whose design draws none (home, search, the launch
 * screen…): a top-level heading for assistive technology, not drawn, that
 * names the browser tab as `ScreenHeader` does. It is clipped to a point and
 * its letters are see-through; a view faded out (opacity 0) would be skipped
 * by the phone's screen reader.
 */
export function UnseenScreenTitle({ title }: { title: string }) {
  useDocumentTitle(title);
  // A title still loading (a category's name) names no heading yet.
  if (!title.trim()) return null;
  return (
    <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.unseen}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
