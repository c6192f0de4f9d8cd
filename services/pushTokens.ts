import { getSupabase } from './supabase';

/**
 * Records the phone's push token for the customer. The token is the conflict
 * key, so when another customer signs in on the same phone the one row moves
 * to them.
 */
export async function upsertPushToken(
  profileId: string,
  token: string,
  deviceId?: string | null,
): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.from('push_tokens').upsert(
    {
      profile_id: profileId,
      expo_push_token: token,
      device_id: deviceId ?? null,
      last_seen_at: new Date().toISOString(),
    },
    { onConflict: 'expo_push_token' },
  );
  if (error) throw error;
}
