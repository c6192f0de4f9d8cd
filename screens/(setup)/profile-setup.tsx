import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { usePageColumn } from '@/components/ui/PageColumn';
import { SelectField } from '@/components/ui/SelectField';
import { TextField } from '@/components/ui/TextField';
import { circle, colors, fontSizes, spacing } from '@/theme';
import { audienceForGender, GENDER_CHOICES } from '@/domain/genderAudience';
import { NAME_MAX_LENGTH, profileChangesFrom, profilePhoneDigits } from '@/domain/profileForm';
import { useDocumentTitle } from '@/platform/useDocumentTitle';
import { updateProfile } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';
import { useAudienceContext } from '@/stores/AudienceProvider';
import { useAuth } from '@/stores/AuthProvider';
import { useSubmitOnce } from '@/stores/useSubmitOnce';

export default function Profile() {
  useDocumentTitle('Complete Your Profile');
  const router = useRouter();
  const column = usePageColumn();
  const { session, refreshProfile } = useAuth();
  const { audiences, setAudience } = useAudienceContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState('');
  const { busy, run, isMounted } = useSubmitOnce();

  const complete = () =>
    run(async () => {
      const userId = session?.user?.id;
      if (isSupabaseConfigured && userId) {
        await updateProfile(userId, profileChangesFrom({ name, phone }));
        // The session store holds the profile from before the setup, which
        // edit profile would show; a failed reload does not undo the save.
        await refreshProfile().catch(() => {});
      }
      const audienceId = audienceForGender(gender, audiences);
      if (audienceId) setAudience(audienceId);
      if (isMounted()) router.push('/(tabs)/home');
    }).catch(() => {
      // The customer stays on the form and can try again.
    });

  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, column]}
          keyboardShouldPersistTaps="handled"
        >
          <Text accessibilityRole="header" aria-level={1} style={styles.title}>
            Complete Your Profile
          </Text>
          <View style={styles.avatar}>
            <Ionicons name="person" size={48} color={colors.white} />
          </View>
          <View style={styles.fields}>
            <TextField
              placeholder="Name"
              value={name}
              onChangeText={setName}
              maxLength={NAME_MAX_LENGTH}
              autoComplete="name"
              textContentType="name"
            />
            <TextField
              placeholder="Phone Number"
              value={phone}
              onChangeText={(text) => setPhone(profilePhoneDigits(text))}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <SelectField
              label="Gender"
              options={GENDER_CHOICES}
              value={gender}
              onChange={setGender}
            />
          </View>
          <Button
            title="Complete Profile"
            variant="dark"
            busy={busy}
            onPress={() => void complete()}
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: 50,
    paddingBottom: spacing.xxl,
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  avatar: {
    ...circle(100),
    backgroundColor: colors.greyInactive,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: spacing.xl,
  },
  fields: { marginTop: spacing.xxl, gap: spacing.md },
  button: { marginTop: spacing.xxl },
});
