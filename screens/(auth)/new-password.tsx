import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { AuthScreenLayout, authStyles } from '@/components/AuthScreenLayout';
import { Button } from '@/components/ui/Button';
import { FormError } from '@/components/ui/FormError';
import { PasswordField } from '@/components/ui/TextField';
import { errorText } from '@/domain/errorText';
import { newPasswordProblem } from '@/domain/passwordRules';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { signOut, updatePassword } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';

export default function NewPassword() {
  useDocumentTitle('New Password');
  const router = useRouter();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const create = async () => {
    if (!isSupabaseConfigured) {
      router.replace('/(auth)/login');
      return;
    }
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      await updatePassword(password);
      // The recovery session ends here: the customer signs in with the new password.
      await signOut();
      router.replace('/(auth)/login');
    } catch (e) {
      setError(errorText(e, 'Could not update password'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthScreenLayout title="New Password" subtitle="Please enter your new password below">
      <FormError message={error} />
      <View style={authStyles.fields}>
        <PasswordField placeholder="Password" value={password} onChangeText={setPassword} isNew />
        <PasswordField
          placeholder="Confirm Password"
          value={confirmation}
          onChangeText={setConfirmation}
          isNew
        />
      </View>
      <Button
        title={busy ? 'Updating…' : 'Create New Password'}
        disabled={busy}
        onPress={() => void create()}
        style={authStyles.button}
      />
    </AuthScreenLayout>
  );
}
