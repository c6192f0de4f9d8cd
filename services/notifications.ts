import { getSupabase } from './supabase';

/** How many of the customer's notifications are unread; the rows themselves are not fetched. */
export async function getUnreadCount(profileId: string): Promise<number> {
  const db = await getSupabase();
  const { count, error } = await db
    .from('notifications')
    .select('*', { count: 'exact', head: true })
    .eq('profile_id', profileId)
    .is('read_at', null);
  if (error) throw error;
  return count ?? 0;
}
