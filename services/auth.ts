import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { Tables, TablesUpdate } from '@/types/database';
import type { RowColumns } from '@/types/rows';

import { getSupabase } from './supabase';

export type { Session } from '@supabase/supabase-js';

/** One `profiles` row, as far as the app reads it. A NULL consent is read as none given. */
export type Profile = RowColumns<
  'profiles',
  'id' | 'full_name' | 'phone' | 'preferred_audience_id'
> & {
  marketing_opt_in: Tables<'profiles'>['marketing_opt_in'] | null;
};

/** The columns a customer may change on their own profile. */
export type ProfileChanges = Pick<
  TablesUpdate<'profiles'>,
  'full_name' | 'phone' | 'preferred_audience_id' | 'marketing_opt_in'
>;

export type OtpType = 'signup' | 'recovery';

export const AUTH_CALLBACK_PATH = 'auth/callback';

export async function getProfile(userId: string): Promise<Profile | null> {
  const db = await getSupabase();
  const { data, error } = await db.from('profiles').select('*').eq('id', userId).maybeSingle();
  if (error) throw error;
  return data ?? null;
}

export async function getSession(): Promise<Session | null> {
  const db = await getSupabase();
  const { data, error } = await db.auth.getSession();
  if (error) throw error;
  return data.session;
}

/**
 * What asking the authentication server about the stored session found:
 * none stored, still good (perhaps after a refresh), ended here because the
 * server refused it, or unknown because the server could not be asked.
 */
export type SessionCheck = 'none' | 'valid' | 'ended' | 'unknown';

// The server turned the credentials down, as opposed to not answering (a
// network failure, a time-out or a 5xx, which prove nothing about them).
const REFUSED_STATUSES = new Set([400, 401, 403, 404]);

function isRefusal(error: { name?: string; status?: number } | null | undefined): boolean {
  if (!error) return false;
  if (error.name === 'AuthSessionMissingError') return true;
  return error.name === 'AuthApiError' && REFUSED_STATUSES.has(error.status ?? 0);
}

/**
 * Checks the stored session with the authentication server. The client trusts
 * a stored session until it expires, so a tampered or revoked one would stay
 * "signed in" while every call is refused. A refused session gets one refresh;
 * when that is refused too, the session is dropped on this device ('ended').
 */
export async function checkSession(): Promise<SessionCheck> {
  const db = await getSupabase();
  const { data } = await db.auth.getSession();
  if (!data.session) return 'none';
  const user = await db.auth.getUser();
  if (!user.error) return 'valid';
  if (!isRefusal(user.error)) return 'unknown';
  // The client drops a session the server no longer knows by itself.
  if (user.error.name === 'AuthSessionMissingError') return 'ended';
  const refreshed = await db.auth.refreshSession();
  if (!refreshed.error && refreshed.data.session) return 'valid';
  if (!isRefusal(refreshed.error)) return 'unknown';
  const { error } = await db.auth.signOut({ scope: 'local' });
  return error ? 'unknown' : 'ended';
}

/** Subscribes to every session change; returns the function that ends it. */
export function onSessionChange(
  listener: (event: AuthChangeEvent, session: Session | null) => void,
): () => void {
  let unsubscribe: (() => void) | null = null;
  let ended = false;
  getSupabase()
    .then((db) => {
      if (ended) return;
      const { data } = db.auth.onAuthStateChange(listener);
      unsubscribe = () => data.subscription.unsubscribe();
    })
    .catch(() => {
      // Without a client there are no changes to follow.
    });
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

export async function signIn(email: string, password: string) {
  const db = await getSupabase();
  const { data, error } = await db.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data;
}

export async function signUp(email: string, password: string, fullName: string, phone?: string) {
  const metadata: Record<string, string> = { full_name: fullName };
  if (phone !== undefined) metadata.phone = phone;
  const db = await getSupabase();
  const { data, error } = await db.auth.signUp({
    email,
    password,
    options: { data: metadata },
  });
  if (error) throw error;
  return data;
}

export async function signOut(): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.signOut();
  if (error) throw error;
}

export async function verifyOtp(email: string, token: string, type: OtpType) {
  const db = await getSupabase();
  const { data, error } = await db.auth.verifyOtp({ email, token, type });
  if (error) throw error;
  return data;
}

export async function resendSignupCode(email: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.resend({ type: 'signup', email });
  if (error) throw error;
}

export async function resetPasswordForEmail(email: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.resetPasswordForEmail(email);
  if (error) throw error;
}

export async function updatePassword(password: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.updateUser({ password });
  if (error) throw error;
}

/**
 * Starts Google sign-in in the in-app browser. On the phone the sign-in
 * completes on the callback route, which the system opens with the redirect
 * address, so nothing is returned. In the browser the sign-in window hands
 * the address it ended at back to this window instead, and that address is
 * returned for the callback route to finish with; `null` when the window
 * was closed without one.
 */
export async function signInWithGoogle(): Promise<string | null> {
  const redirectTo = Linking.createURL(AUTH_CALLBACK_PATH);
  const db = await getSupabase();
  const { data, error } = await db.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo, skipBrowserRedirect: true },
  });
  if (error) throw error;
  if (!data?.url) throw new Error('Could not start Google sign-in');
  // In the browser the sign-in window must open close to the tap, or it is
  // blocked as a pop-up, so nothing more is loaded on the way.
  const result = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
  if (Platform.OS !== 'web') return null;
  return result.type === 'success' ? result.url : null;
}

/** Finishes a redirect sign-in: trades its one-time code for a session (PKCE). */
export async function exchangeCodeForSession(code: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.exchangeCodeForSession(code);
  if (error) throw error;
}

/** Finishes a redirect sign-in that brought the session's own tokens. */
export async function setSessionFromTokens(
  accessToken: string,
  refreshToken: string,
): Promise<void> {
  const db = await getSupabase();
  const { error } = await db.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (error) throw error;
}

export async function updateProfile(userId: string, changes: ProfileChanges): Promise<Profile> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('profiles')
    .update(changes)
    .eq('id', userId)
    .select()
    .single();
  if (error) throw error;
  return data;
}

export async function setPreferredAudience(userId: string, audienceId: string): Promise<void> {
  const db = await getSupabase();
  const { error } = await db
    .from('profiles')
    .update({ preferred_audience_id: audienceId })
    .eq('id', userId);
  if (error) throw error;
}
