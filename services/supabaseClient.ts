import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { sessionStorage } from '@/platform/sessionStorage';
import type { Database } from '@/types/database';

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

/** How long a request waits for the backend to start answering. */
export const REQUEST_TIMEOUT_MS = 15_000;

type Fetch = typeof fetch;

function ownSignal(input: Parameters<Fetch>[0], init?: RequestInit): AbortSignal | undefined {
  if (init?.signal) return init.signal;
  return typeof input === 'object' && 'signal' in input ? input.signal : undefined;
}

function abortError(message: string): Error {
  // Named as an abort: the client library then ends the request at once
  // instead of retrying it, which would triple the wait.
  return Object.assign(new Error(message), { name: 'AbortError' });
}

/**
 * `fetchImpl` with a time-out, so that a request the backend never answers
 * fails and the screens' fallbacks and messages take over from a spinner
 * that would otherwise turn for ever. A caller's own signal still stops it.
 */
export function withRequestTimeout(fetchImpl: Fetch, ms = REQUEST_TIMEOUT_MS): Fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const controller = new AbortController();
      const own = ownSignal(input, init);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
        own?.removeEventListener('abort', stopped);
      };
      // Rejects here rather than waiting for the fetch, which on some
      // platforms ignores its signal; the phone's abort signal carries no
      // reason of its own.
      const abort = (reason: unknown) => {
        settle();
        controller.abort(reason);
        reject(reason);
      };
      function stopped() {
        abort(own?.reason ?? abortError('The request was aborted.'));
      }
      if (own?.aborted) return stopped();
      own?.addEventListener('abort', stopped, { once: true });
      timer = setTimeout(() => abort(abortError('The request timed out.')), ms);
      fetchImpl(input, { ...init, signal: controller.signal }).then(
        (response) => {
          settle();
          resolve(response);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
}

export function createBackendClient(): SupabaseClient<Database> {
  const client = createClient<Database>(settings.backendUrl, settings.backendPublicKey, {
    // Every request of the client: tables, sign-in, server functions. The
    // change feed's socket does not go through it.
    global: { fetch: withRequestTimeout((input, init) => fetch(input, init)) },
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
