import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { circle, colors } from '@/theme';
import { getUnreadCount } from '@/services/notifications';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';

/**
 * The home header's bell: a link to the inbox, showing a dot while the
 * customer has unread notifications. The count is fetched again each time the screen
 * holding the bell gains focus, so reading the inbox clears the dot on return.
 */
export function NotificationBell() {
  const { profile } = useAuth();
  const profileId = isSupabaseConfigured && profile ? profile.id : null;
  // Kept with the customer it was counted for, so one customer's dot never
  // shows for the next.
  const [unread, setUnread] = useState<{ profileId: string; count: number } | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!profileId) return;
      let focused = true;
      getUnreadCount(profileId).then(
        (count) => {
          if (focused) setUnread({ profileId, count });
        },
        () => {
          // The count held before stays, and with it the dot.
        },
      );
      return () => {
        focused = false;
      };
    }, [profileId]),
  );

  const count = unread && unread.profileId === profileId ? unread.count : 0;
  const hasUnread = count > 0;

  return (
    <Link href={'/notifications'} push asChild>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Notifications"
        accessibilityValue={hasUnread ? { text: 'Unread notifications' } : undefined}
        style={styles.bell}
      >
        <Ionicons name="notifications-outline" size={24} color={colors.text} />
        {hasUnread ? <View testID="notification-unread-dot" style={styles.dot} /> : null}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  // A full fingertip; the negative margins let the header lay it out as a
  // 40 square, and the dot stays on the bell's shoulder.
  bell: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 10,
    right: 11,
    ...circle(9),
    backgroundColor: colors.red,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
