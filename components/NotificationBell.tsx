import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { circle, colors, hoverColors } from '@/theme';
import { getUnreadCount } from '@/services/notifications';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useFocusKeyedLoad } from '@/stores/useFocusLoad';

/**
 * The home header's bell: a link to the inbox, showing a dot while the
 * customer has unread notifications. The count is fetched again each time the screen
 * holding the bell gains focus, so reading the inbox clears the dot on return.
 */
export function NotificationBell() {
  const { profile } = useAuth();
  const profileId = isSupabaseConfigured && profile ? profile.id : null;
  // Counted again each time the screen holding the bell gains focus, and
  // kept with the customer it was counted for, so one customer's dot never
  // shows for the next; a failed count keeps the one held before.
  const { data: unread } = useFocusKeyedLoad(profileId, getUnreadCount);
  const count = unread ?? 0;
  const hasUnread = count > 0;

  return (
    <Link href={'/notifications'} push asChild>
      <FocusPressable
        accessibilityRole="link"
        accessibilityLabel="Notifications"
        accessibilityValue={hasUnread ? { text: 'Unread notifications' } : undefined}
        style={styles.bell}
        hoveredStyle={styles.hovered}
      >
        <Ionicons name="notifications-outline" size={24} color={colors.text} />
        {hasUnread ? <View testID="notification-unread-dot" style={styles.dot} /> : null}
      </FocusPressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  // Under the pointer (the browser only).
  hovered: { backgroundColor: hoverColors.row },
  // A full fingertip; the negative margins let the header lay it out as a
  // 40 square, and the dot stays on the bell's shoulder.
  bell: {
    ...circle(44),
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
