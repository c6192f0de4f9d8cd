import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showDialog } from '@/platform/dialogs';
import { registerForPushNotificationsAsync, setPushProjectId } from '@/platform/notifications';
import { useAppForeground } from '@/platform/useAppForeground';
import * as auth from '@/services/auth';
import type { Profile, Session } from '@/services/auth';
import { upsertPushToken } from '@/services/pushTokens';
import { isSupabaseConfigured, settings } from '@/services/settings';

import { createStoreContext } from './storeContext';

export type AuthValue = {
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  signIn(email: string, password: string): Promise<void>;
  signUp(
    email: string,
    password: string,
    fullName: string,
    phone?: string,
  ): Promise<{ needsEmailConfirmation: boolean }>;
  signOut(): Promise<void>;
  refreshProfile(): Promise<void>;
};

const [Provider, useAuthStore] = createStoreContext<AuthValue>('useAuth', 'AuthProvider');

export const SESSION_ENDED_TITLE = 'Signed out';
export const SESSION_ENDED_MESSAGE = 'Your session has ended — please sign in again.';

export const useAuth = useAuthStore;

// The push registration below asks for a token under this project.
setPushProjectId(settings.pushProjectId);

function registerPush(userId: string) {
  registerForPushNotificationsAsync()
    .then((token) => (token ? upsertPushToken(userId, token) : undefined))
    .catch((error: unknown) => console.warn('Push token registration failed', error));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  // The profile is kept with the id it was loaded for, so another customer's
  // profile never stands in for the signed-in one's.
  const [loaded, setLoaded] = useState<{ userId: string; profile: Profile | null } | null>(null);
  const [loading, setLoading] = useState(isSupabaseConfigured);

  // A stored session is only a claim: the server may have revoked it, or its
  // token may have been tampered with, and then every call is refused while
  // the app still greets a signed-in customer. It is checked when the app
  // starts and each time it returns to the foreground; one check at a time,
  // so an ended session is announced once.
  const mounted = useRef(true);
  const checking = useRef(false);
  const confirmSession = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Ending the session sends the sign-out event, which clears `session`.
      if ((await auth.checkSession()) === 'ended' && mounted.current) {
        showDialog(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
      }
    } catch {
      // A check that cannot run proves nothing; the session stays.
    } finally {
      checking.current = false;
    }
  }, []);

  // The stored session, then every change to it.
  useEffect(() => {
    if (!isSupabaseConfigured) return;
    mounted.current = true;
    let current = true;
    // A change event is newer than whatever the first read finds.
    let changed = false;
    const unsubscribe = auth.onSessionChange((_event, next) => {
      if (!current) return;
      changed = true;
      setSession(next);
    });
    auth
      .getSession()
      .then((stored) => {
        if (current && !changed) setSession(stored);
        if (current && stored) void confirmSession();
      })
      .catch(() => {
        // An unreadable stored session counts as none.
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
      mounted.current = false;
      unsubscribe();
    };
  }, [confirmSession]);

  const signedIn = session !== null;
  useAppForeground(() => {
    if (isSupabaseConfigured && signedIn) void confirmSession();
  });

  // Every new session (a token refresh included) reloads the profile.
  const userId = session?.user?.id ?? null;
  const profile = loaded && loaded.userId === userId ? loaded.profile : null;
  useEffect(() => {
    if (!isSupabaseConfigured || !session || !userId) return;
    let current = true;
    auth
      .getProfile(userId)
      .then((row) => {
        if (current) setLoaded({ userId, profile: row });
      })
      .catch(() => {
        // The profile held before stays.
      });
    return () => {
      current = false;
    };
  }, [session, userId]);

  // A new signed-in user, not a token refresh, registers the phone for push.
  useEffect(() => {
    if (isSupabaseConfigured && userId) registerPush(userId);
  }, [userId]);

  // Lets a reload that ends after a change of user see that it is stale.
  const latestUserId = useRef(userId);
  useEffect(() => {
    latestUserId.current = userId;
  }, [userId]);

  const signIn = useCallback(async (email: string, password: string) => {
    await auth.signIn(email, password);
  }, []);

  const signUp = useCallback(
    async (email: string, password: string, fullName: string, phone?: string) => {
      const result = await auth.signUp(email, password, fullName, phone);
      return { needsEmailConfirmation: !result.session };
    },
    [],
  );

  const signOut = useCallback(async () => {
    await auth.signOut();
  }, []);

  const refreshProfile = useCallback(async () => {
    if (!isSupabaseConfigured || !userId) return;
    const row = await auth.getProfile(userId);
    if (latestUserId.current === userId) setLoaded({ userId, profile: row });
  }, [userId]);

  const value = useMemo<AuthValue>(
    () => ({ session, profile, loading, signIn, signUp, signOut, refreshProfile }),
    [session, profile, loading, signIn, signUp, signOut, refreshProfile],
  );

  return <Provider value={value}>{children}</Provider>;
}
