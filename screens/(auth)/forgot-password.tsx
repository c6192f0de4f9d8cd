import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { AuthScreenLayout, authStyles } from '@/components/AuthScreenLayout';
import { Button } from '@/components/ui/Button';
import { FormError } from '@/components/ui/FormError';
import { EmailField } from '@/components/ui/TextField';
import { errorText } from '@/domain/errorText';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { resetPasswordForEmail } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';

export default function ForgotPassword() {
  useDocumentTitle('Forgot Password');
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (!isSupabaseConfigured) {
      router.push('/(auth)/new-password');
      return;
    }
    if (!email) {
      setError('Enter your email address');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await resetPasswordForEmail(email);
      router.push({
        pathname: '/(auth)/verify-code',
        params: { email, mode: 'recovery' },
      });
    } catch (e) {
      setError(errorText(e, 'Could not send reset code'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthScreenLayout
      title="Forgot Password"
      subtitle="Enter your email and we'll send you a code to reset your password."
    >
      <FormError message={error} />
      <View style={authStyles.fields}>
        <EmailField placeholder="Email" value={email} onChangeText={setEmail} />
      </View>
      <Button
        title={busy ? 'Sending…' : 'Send Reset Code'}
        disabled={busy}
        onPress={() => void send()}
        style={authStyles.button}
      />
    </AuthScreenLayout>
  );
}
