import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { circle, colors, fontSizes, spacing } from '@/theme';
import {
  isUnread,
  markReadInList,
  notificationOrderRoute,
  notificationTimeText,
  type NotificationRecord,
} from '@/domain/notificationInbox';
import { listNotifications, markAsRead } from '@/services/notifications';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useFocusKeyedLoad } from '@/stores/useFocusLoad';

const NO_ROWS: NotificationRecord[] = [];

type Loaded = { profileId: string; rows: NotificationRecord[] };

export default function Notifications() {
  const column = usePageColumn();
  const router = useRouter();
  const { profile } = useAuth();
  const profileId = isSupabaseConfigured && profile ? profile.id : null;
  // The rows are kept with the customer they were listed for, so one
  // customer's inbox never shows for the next.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const current = loaded !== null && loaded.profileId === profileId;
  const rows = current ? loaded.rows : NO_ROWS;
  const firstLoad = profileId !== null && !current;

  // Listed again each time the screen gains focus.
  useFocusKeyedLoad(profileId, listNotifications, (outcome) => {
    if (!profileId) return;
    if ('value' in outcome) setLoaded({ profileId, rows: outcome.value });
    // The list held before stays; the indicator must not spin for ever.
    else setLoaded((held) => (held?.profileId === profileId ? held : { profileId, rows: [] }));
  });

  const open = (row: NotificationRecord) => {
    if (isUnread(row)) {
      const readAt = new Date().toISOString();
      setLoaded((held) => held && { ...held, rows: markReadInList(held.rows, row.id, readAt) });
      markAsRead(row.id).catch(() => {
        // It shows read here; the next load tells the truth.
      });
    }
    const route = notificationOrderRoute(row);
    if (route) router.push(route);
  };

  const now = new Date();

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader
          title="Notifications"
          right={
            <Link href={'/notification-settings'} push asChild>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Notification Settings"
                style={styles.settingsTarget}
              >
                <Ionicons name="settings-outline" size={22} color={colors.text} />
              </Pressable>
            </Link>
          }
        />
      </PageColumn>
      {firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="notifications-loading" size="large" color={colors.brown} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          contentContainerStyle={[rows.length === 0 ? styles.emptyList : styles.list, column]}
          renderItem={({ item }) => {
            const unread = isUnread(item);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.title}
                accessibilityHint={unread ? 'Unread' : undefined}
                onPress={() => open(item)}
                style={[styles.row, unread && styles.unreadRow]}
              >
                <View
                  testID={unread ? 'notification-unread-marker' : undefined}
                  style={[styles.dot, unread && styles.dotUnread]}
                />
                <View style={styles.texts}>
                  <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
                    {item.title}
                  </Text>
                  {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
                  <Text style={styles.time}>{notificationTimeText(item.created_at, now)}</Text>
                </View>
              </Pressable>
            );
          }}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="notifications-outline" size={56} color={colors.greyInactive} />
              <Text style={styles.emptyTitle}>No notifications yet</Text>
              <Text style={styles.emptyText}>Order updates and offers will show up here.</Text>
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // A full fingertip around the gear; the negative margins lay the header out
  // around the gear alone.
  settingsTarget: {
    width: 44,
    height: 44,
    marginHorizontal: -11,
    marginVertical: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  screen: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
  },
  list: { paddingBottom: spacing.xxl },
  emptyList: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  unreadRow: { backgroundColor: colors.accentLight },
  dot: { ...circle(8), marginTop: 6, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: colors.red },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.label, color: colors.text },
  titleUnread: { fontWeight: '700' },
  titleRead: { fontWeight: '600' },
  body: { fontSize: fontSizes.body, color: colors.grey },
  time: { marginTop: 2, fontSize: fontSizes.small, color: colors.grey },
  emptyTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
