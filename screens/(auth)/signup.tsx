import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthScreenLayout, authStyles } from '@/components/AuthScreenLayout';
import { GoogleSignInButton } from '@/components/GoogleSignInButton';
import { Button } from '@/components/ui/Button';
import { FormError } from '@/components/ui/FormError';
import { EmailField, PasswordField, TextField } from '@/components/ui/TextField';
import { TextLink } from '@/components/ui/TextLink';
import { colors, fontSizes, spacing } from '@/theme';
import { errorText } from '@/domain/errorText';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from '@/domain/profileForm';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useSubmitOnce } from '@/stores/useSubmitOnce';

const PROFILE_SETUP = '/(setup)/profile-setup';

export default function CreateAccount() {
  useDocumentTitle('Create Account');
  const router = useRouter();
  const { signUp } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSubmitOnce();

  const submit = () =>
    run(async () => {
      if (!isSupabaseConfigured) {
        router.push(PROFILE_SETUP);
        return;
      }
      setError(null);
      try {
        const address = email.trim();
        const { needsEmailConfirmation } = await signUp(address, password, name.trim());
        // This screen stays under the next one; the password does not stay with it.
        setPassword('');
        if (needsEmailConfirmation) {
          router.push({
            pathname: '/(auth)/verify-code',
            params: { email: address, mode: 'signup' },
          });
        } else {
          router.push(PROFILE_SETUP);
        }
      } catch (e) {
        setError(errorText(e, 'Sign up failed'));
      }
    });

  return (
    <AuthScreenLayout title="Create Account">
      <FormError message={error} />
      <View style={authStyles.fields}>
        <TextField
          placeholder="Name"
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX_LENGTH}
          autoComplete="name"
          textContentType="name"
        />
        <EmailField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          maxLength={EMAIL_MAX_LENGTH}
        />
        <PasswordField placeholder="Password" value={password} onChangeText={setPassword} isNew />
      </View>
      <Text style={styles.agree}>
        Agree with <Text style={styles.terms}>Terms & Conditions</Text>
      </Text>
      <Button
        title={busy ? 'Creating account…' : 'Sign Up'}
        disabled={busy}
        onPress={() => void submit()}
        style={authStyles.button}
      />
      <Text style={authStyles.or}>Or sign up with</Text>
      <GoogleSignInButton offlineRoute={PROFILE_SETUP} onError={setError} />
      <View style={authStyles.footer}>
        <Text style={authStyles.footerText}>Already have an account?</Text>
        <TextLink title="Sign In" href={'/(auth)/login'} />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  agree: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.grey },
  terms: { color: colors.accent, fontWeight: '700' },
});
