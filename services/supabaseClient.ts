import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { sessionStorage } from '@/platform/sessionStorage';

import { settings } from './settings';

type AutoRefresh = Pick<SupabaseClient['auth'], 'startAutoRefresh' | 'stopAutoRefresh'>;
type AppStateSource = {
  currentState: AppStateStatus | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

/**
 * Refreshes the access token only while the app is in the foreground: a
 * timer ticking in the background is stopped by the phone anyway, and a
 * refresh started there may be cut off half-way.
 */
export function bindAutoRefreshToForeground(
  auth: AutoRefresh,
  appState: AppStateSource,
): () => void {
  const apply = (state: AppStateStatus | null) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  };
  apply(appState.currentState);
  const subscription = appState.addEventListener('change', apply);
  return () => subscription.remove();
}

export function createBackendClient(): SupabaseClient {
  const client = createClient(settings.backendUrl, settings.backendPublicKey, {
    auth: {
      storage: sessionStorage,
      persistSession: true,
      autoRefreshToken: true,
      // The sign-in callback screen reads incoming links itself.
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
  // Browsers pause the refresh timer on hidden pages by themselves.
  if (Platform.OS !== 'web') bindAutoRefreshToForeground(client.auth, AppState);
  return client;
}
