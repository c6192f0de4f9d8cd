import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AuthScreenLayout, authStyles } from '@/components/AuthScreenLayout';
import { Button } from '@/components/ui/Button';
import { FormError } from '@/components/ui/FormError';
import { autofill } from '@/components/ui/TextField';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { errorText } from '@/domain/errorText';
import { singleParam } from '@/domain/routeParams';
import {
  EMPTY_CODE,
  INVALID_CODE,
  joinCode,
  MISSING_EMAIL,
  RESEND_SECONDS,
  RESEND_TICK_MS,
  resendDecision,
  resendLabel,
  resendWaitMessage,
  tickCountdown,
  verifyModeOf,
  verifySubtitle,
  withBox,
} from '@/domain/verifyCode';
import { showDialog } from '@/platform/dialogs';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { resendSignupCode, resetPasswordForEmail, verifyOtp } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';

export default function VerifyCode() {
  useDocumentTitle('Verify Code');
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[]; mode?: string | string[] }>();
  const email = singleParam(params.email);
  const mode = verifyModeOf(singleParam(params.mode));

  const [boxes, setBoxes] = useState<string[]>(() => [...EMPTY_CODE]);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // One tick per second while the count is above zero; a restart at 60
  // starts a fresh second.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(tickCountdown), RESEND_TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const verify = async () => {
    if (!isSupabaseConfigured) {
      router.push('/(tabs)/home');
      return;
    }
    if (!email) {
      setError(MISSING_EMAIL);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await verifyOtp(email, joinCode(boxes), mode.otpType);
      // A used code is of no more use, and is not kept under the next screen.
      setBoxes([...EMPTY_CODE]);
      router.push(mode.next);
    } catch (e) {
      setError(errorText(e, INVALID_CODE));
    } finally {
      setBusy(false);
    }
  };

  const resend = async () => {
    const decision = resendDecision(countdown, email, isSupabaseConfigured);
    if (decision === 'wait') {
      showDialog('Wait for it', resendWaitMessage(countdown));
      return;
    }
    if (decision === 'ignore') return;
    setCountdown(RESEND_SECONDS);
    try {
      if (mode.resend === 'resetPasswordForEmail') await resetPasswordForEmail(email);
      else await resendSignupCode(email);
      showDialog('Code Resent', 'A new code has been sent to your email.');
    } catch (e) {
      showDialog('Could not resend', errorText(e, 'Please try again shortly.'));
    }
  };

  const waiting = countdown > 0;

  return (
    <AuthScreenLayout title="Verify Code" subtitle={verifySubtitle(email)}>
      <FormError message={error} />
      <View style={styles.boxes}>
        {boxes.map((value, index) => (
          <TextInput
            key={index}
            accessibilityLabel={`Code digit ${index + 1}`}
            value={value}
            onChangeText={(typed) => setBoxes((current) => withBox(current, index, typed))}
            maxLength={1}
            // The code sent by mail is offered to the first box; the rest take single digits.
            autoComplete={index === 0 ? autofill('one-time-code') : 'off'}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            style={[styles.box, value ? styles.boxFilled : null]}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={resendLabel(countdown)}
        onPress={() => void resend()}
        style={styles.resend}
      >
        <Text style={waiting ? styles.resendWaiting : styles.resendReady}>
          {resendLabel(countdown)}
        </Text>
      </Pressable>
      <Button
        title={busy ? 'Verifying…' : 'Verify'}
        disabled={busy}
        onPress={() => void verify()}
        style={authStyles.button}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Skip (dev)"
        onPress={() => router.replace('/(tabs)/home')}
        style={styles.skip}
      >
        <Text style={styles.skipText}>Skip (dev)</Text>
      </Pressable>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  box: {
    width: 48,
    height: 56,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.greyLighter,
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
  },
  boxFilled: { borderColor: colors.accent, backgroundColor: colors.white },
  // Both are a line of text with a little padding, and 44 high to touch: the
  // negative margins take the extra height back out of the layout.
  resend: {
    marginTop: spacing.xl - 10,
    marginBottom: -10,
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'center',
    padding: spacing.xs,
  },
  resendWaiting: { fontSize: fontSizes.body, color: colors.grey },
  resendReady: { fontSize: fontSizes.body, fontWeight: '700', color: colors.accent },
  skip: {
    marginTop: spacing.lg - 11,
    marginBottom: -11,
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'center',
    padding: spacing.xs,
  },
  skipText: { fontSize: fontSizes.small, color: colors.grey, textDecorationLine: 'underline' },
});
