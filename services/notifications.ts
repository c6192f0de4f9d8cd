import type { NotificationRecord } from '@/domain/notificationInbox';
import { INBOX_LIMIT } from '@/domain/notificationInbox';

import { getSupabase } from './supabase';

export type { NotificationRecord } from '@/domain/notificationInbox';

// Marks still on their way. A count asked for meanwhile waits for them, so
// the bell never counts a row the inbox has just shown as read.
const pendingMarks = new Set<Promise<unknown>>();

function track<T>(write: Promise<T>): Promise<T> {
  pendingMarks.add(write);
  const settle = () => pendingMarks.delete(write);
  write.then(settle, settle);
  return write;
}

/** How many of the customer's notifications are unread; the rows themselves are not fetched. */
export async function getUnreadCount(profileId: string): Promise<number> {
  if (pendingMarks.size > 0) await Promise.allSettled([...pendingMarks]);
  const db = await getSupabase();
  const { count, error } = await db
    .from('notifications')
    .select('*', { count: 'exact', head: true })
    .eq('profile_id', profileId)
    .is('read_at', null);
  if (error) throw error;
  return count ?? 0;
}

/** The customer's newest notifications, newest first. */
export async function listNotifications(profileId: string): Promise<NotificationRecord[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('notifications')
    .select('*')
    .eq('profile_id', profileId)
    .order('created_at', { ascending: false })
    .limit(INBOX_LIMIT);
  if (error) throw error;
  return data ?? [];
}

export function markAsRead(notificationId: string): Promise<void> {
  return track(
    (async () => {
      const db = await getSupabase();
      const { error } = await db
        .from('notifications')
        .update({ read_at: new Date().toISOString() })
        .eq('id', notificationId);
      if (error) throw error;
    })(),
  );
}

export function markAllAsRead(profileId: string): Promise<void> {
  return track(
    (async () => {
      const db = await getSupabase();
      const { error } = await db
        .from('notifications')
        .update({ read_at: new Date().toISOString() })
        .eq('profile_id', profileId)
        .is('read_at', null);
      if (error) throw error;
    })(),
  );
}
