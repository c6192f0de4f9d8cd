import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthScreenLayout, authStyles } from '@/components/AuthScreenLayout';
import { GoogleSignInButton } from '@/components/GoogleSignInButton';
import { Button } from '@/components/ui/Button';
import { FormError } from '@/components/ui/FormError';
import { EmailField, PasswordField } from '@/components/ui/TextField';
import { TextLink } from '@/components/ui/TextLink';
import { SIGN_IN_FAILED } from '@/domain/authCallback';
import { errorText } from '@/domain/errorText';
import { EMAIL_MAX_LENGTH } from '@/domain/profileForm';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useSubmitOnce } from '@/stores/useSubmitOnce';
import { spacing } from '@/theme';

export default function SignIn() {
  useDocumentTitle('Sign In');
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSubmitOnce();

  const submit = () =>
    run(async () => {
      if (!isSupabaseConfigured) {
        router.push('/(tabs)/home');
        return;
      }
      setError(null);
      try {
        await signIn(email.trim(), password);
        // This screen stays under the home tab; the password does not stay with it.
        setPassword('');
        router.push('/(tabs)/home');
      } catch (e) {
        setError(errorText(e, SIGN_IN_FAILED));
      }
    });

  return (
    <AuthScreenLayout title="Sign In" subtitle="Welcome back, you've been missed!">
      <FormError message={error} />
      <View style={authStyles.fields}>
        <EmailField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          maxLength={EMAIL_MAX_LENGTH}
        />
        <PasswordField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void submit()}
        />
      </View>
      <TextLink title="Forgot Password?" href={'/(auth)/forgot-password'} style={styles.forgot} />
      <Button
        title={busy ? 'Signing in…' : 'Sign In'}
        disabled={busy}
        onPress={() => void submit()}
        style={authStyles.button}
      />
      <Text style={authStyles.or}>Or sign in with</Text>
      <GoogleSignInButton offlineRoute="/(tabs)/home" onError={setError} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>{"Don't have an account?"}</Text>
        <TextLink title="Sign Up" href={'/(auth)/signup'} />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  // 12 below the password field as drawn; the link's taller touch area
  // reaches 14 above its text.
  forgot: { alignSelf: 'flex-end', marginTop: spacing.md - 14 },
});
