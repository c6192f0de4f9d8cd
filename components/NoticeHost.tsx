import { Link, useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenLayout } from '@/components/ui/useScreenLayout';
import {
  colors,
  fontSizes,
  MIN_TARGET,
  radii,
  spacing,
  TAB_BAR_CLEARANCE,
  wideLayout,
} from '@/theme';
import { useNotice } from '@/stores/NoticeProvider';

/**
 * Keeps a bar of the screen's own (the cart's total and "Place Order") clear
 * of the notices while the screen is in view.
 */
export function useNoticeRoom(height: number) {
  const { setRoom } = useNotice();
  useFocusEffect(
    useCallback(() => {
      setRoom(height);
      return () => setRoom(0);
    }, [height, setRoom]),
  );
}

/**
 * Where the short notices of the bag show: near the foot of the screen,
 * clear of the phone's floating tab bar and of a product page's buttons;
 * bottom centre at a bounded width on a wide screen.
 */
export function NoticeHost() {
  const { notice, dismiss, room } = useNotice();
  const { wide } = useScreenLayout();
  const insets = useSafeAreaInsets();

  // The browser reads the live region below; a phone's screen reader is told.
  useEffect(() => {
    if (notice && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(notice.text);
  }, [notice]);

  const bottom = insets.bottom + (wide ? spacing.xl : TAB_BAR_CLEARANCE) + room;
  return (
    // Always there, so that a browser's screen reader already watches the
    // region when words arrive in it.
    <View
      role="status"
      aria-live="polite"
      pointerEvents="box-none"
      style={[styles.region, { bottom }]}
      testID="notice-region"
    >
      {notice ? (
        <View style={[styles.notice, wide && styles.wide]} testID="notice">
          <Text style={styles.text}>{notice.text}</Text>
          {notice.action ? (
            <Link href={notice.action.href} asChild onPress={dismiss}>
              <Pressable accessibilityRole="link" style={styles.action}>
                <Text style={styles.actionText}>{notice.action.label}</Text>
              </Pressable>
            </Link>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
  },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    minHeight: MIN_TARGET + spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.text,
  },
  wide: { alignSelf: 'center', width: '100%', maxWidth: wideLayout.dialogWidth },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.white },
  action: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  actionText: { fontSize: fontSizes.body, fontWeight: '700', color: colors.accent },
});
