import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { callbackHrefFromRedirect } from '@/domain/authCallback';
import { errorText } from '@/domain/errorText';
import { signInWithGoogle } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';

import { colors, fontSizes, radii, spacing } from '@/theme';

export const GOOGLE_SIGN_IN_FAILED = 'Google sign-in failed';

type Props = {
  /** Where the button leads when there is no backend to sign in with. */
  offlineRoute: Href;
  /** Clears the screen's error line as the sign-in starts, and sets it when it fails. */
  onError: (message: string | null) => void;
};

/**
 * "Continue with Google". The sign-in finishes on the callback route: on the
 * phone the system opens it with the redirect; in the browser this button
 * opens it with what the sign-in window handed back.
 */
export function GoogleSignInButton({ offlineRoute, onError }: Props) {
  const router = useRouter();
  const [busy, setBusy] = useState(false);

  const start = async () => {
    if (!isSupabaseConfigured) {
      router.push(offlineRoute);
      return;
    }
    onError(null);
    setBusy(true);
    try {
      const redirect = await signInWithGoogle();
      const href = redirect ? callbackHrefFromRedirect(redirect) : null;
      if (href) router.push(href);
    } catch (error) {
      onError(errorText(error, GOOGLE_SIGN_IN_FAILED));
    } finally {
      setBusy(false);
    }
  };

  const title = busy ? 'Opening Google…' : 'Continue with Google';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={() => void start()}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      <Ionicons name="logo-google" size={20} color={busy ? colors.grey : colors.text} />
      <Text style={[styles.text, busy && styles.busyText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  busy: { backgroundColor: colors.greyLight },
  pressed: { opacity: 0.85 },
  text: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  busyText: { color: colors.grey },
});
