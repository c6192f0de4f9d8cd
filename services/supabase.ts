import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/types/database';

import { isSupabaseConfigured } from './settings';

let client: Promise<SupabaseClient<Database>> | null = null;

/**
 * The one backend client, made on first use. The client library loads only
 * then, in its own chunk on web, so an app without a backend never downloads
 * it and one with a backend shows its splash before it arrives.
 */
export function getSupabase(): Promise<SupabaseClient<Database>> {
  if (!isSupabaseConfigured) return Promise.reject(new Error('The backend is not configured'));
  client ??= import('./supabaseClient').then((m) => m.createBackendClient());
  return client;
}
