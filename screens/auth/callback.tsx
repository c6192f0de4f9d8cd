/*
 * Finishes a sign-in from the route's query or the link that opened the app, then goes to the home
 * tab, or shows the error for a moment and goes to the login screen. callbackAction turns those
 * inputs into one action, finish carries it out, and the handled flag records that the sign-in is
 * taken up.
 */
import * as Linking from 'expo-linking';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { colors, fontSizes, spacing } from '@/theme';
import {
  CALLBACK_FAILURE_PAUSE_MS,
  callbackAction,
  SIGN_IN_FAILED,
  SIGNING_IN_TEXT,
  type CallbackAction,
  type CallbackQuery,
} from '@/domain/authCallback';
import { errorText } from '@/domain/errorText';
import { exchangeCodeForSession, setSessionFromTokens } from '@/services/auth';

async function finish(action: CallbackAction): Promise<void> {
  // An error action throws just as a failed exchange would, so one rejection handler in the screen
  // covers both.
  if (action.kind === 'error') throw new Error(action.message);
  if (action.kind === 'code') await exchangeCodeForSession(action.code);
  else await setSessionFromTokens(action.accessToken, action.refreshToken);
}

// In the browser, Google sign-in runs in a separate window that ends on this
// route. That window only hands its address back to the app's own window,
// which finishes the sign-in, and is then closed by it.
function isBrowserSignInWindow(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}

export default function AuthCallback() {
  const router = useRouter();
  const query = useLocalSearchParams<CallbackQuery>();
  const link = Linking.useLinkingURL();
  const [status, setStatus] = useState(SIGNING_IN_TEXT);
  // Passed as an initialiser, so it runs in the first render, before the effects; a window that
  // has handed back starts with handled already true.
  const [handedBack] = useState(isBrowserSignInWindow);
  const handled = useRef(handedBack);
  const mounted = useRef(true);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pause.current) clearTimeout(pause.current);
    };
  }, []);

  const { code, error, error_description: errorDescription } = query;
  useEffect(() => {
    const action = callbackAction(
      handled.current,
      { code, error, error_description: errorDescription },
      link,
    );
    // No action may mean that the link is still to come; the effect runs again when link or a
    // query field changes.
    if (!action) return;
    // Set before the exchange starts, since a re-run during it must find the flag up: a sign-in
    // code can be spent only once.
    handled.current = true;
    finish(action).then(
      () => {
        if (mounted.current) router.replace('/(tabs)/home');
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setStatus(errorText(failure, SIGN_IN_FAILED));
        // The timer sits in a ref so that unmounting can cancel it.
        pause.current = setTimeout(() => {
          if (mounted.current) router.replace('/(auth)/login');
        }, CALLBACK_FAILURE_PAUSE_MS);
      },
    );
  }, [code, error, errorDescription, link, router]);

  return (
    <View style={styles.screen}>
      <UnseenScreenTitle title="Sign In" />
      <ActivityIndicator size="large" color={colors.brown} />
      <Text accessibilityLiveRegion="polite" style={styles.status}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: spacing.xl,
  },
  status: {
    marginTop: spacing.lg,
    fontSize: fontSizes.label,
    color: colors.text,
    textAlign: 'center',
  },
});
