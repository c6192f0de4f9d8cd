import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/BackButton';
import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { TextField } from '@/components/ui/TextField';
import { colors, fontSizes, radii, spacing } from '@/theme';
import {
  NAME_MAX_LENGTH,
  profileChangesFrom,
  profileFormFrom,
  profilePhoneDigits,
} from '@/domain/profileForm';
import { updateProfile } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useSubmitOnce } from '@/stores/useSubmitOnce';

const NOT_CONNECTED =
  "Editing your profile needs a connected account. This app isn't linked to a real backend project yet, so there's no profile to save changes to.";

export default function EditProfile() {
  const goBack = useGoBack();
  const column = usePageColumn();
  const { session, profile, refreshProfile } = useAuth();
  const canEdit = isSupabaseConfigured && !!session && !!profile;
  const [name, setName] = useState(() => profileFormFrom(profile).name);
  const [phone, setPhone] = useState(() => profileFormFrom(profile).phone);
  const { busy, run, isMounted } = useSubmitOnce();

  // A new profile record, such as after a reload, replaces what was typed.
  const [formFor, setFormFor] = useState(profile);
  if (formFor !== profile) {
    const form = profileFormFrom(profile);
    setFormFor(profile);
    setName(form.name);
    setPhone(form.phone);
  }

  const save = async () => {
    if (!canEdit || !profile) return;
    const changes = profileChangesFrom({ name, phone });
    await run(async () => {
      await updateProfile(profile.id, changes);
      await refreshProfile();
      // A customer who left while it saved is somewhere else by now.
      if (isMounted()) goBack();
    }).catch(() => {
      // The typed texts stay for another try.
    });
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Edit Profile" />
      </PageColumn>
      {canEdit ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={[styles.form, column]}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.label}>Full Name</Text>
            <TextField
              accessibilityLabel="Full Name"
              placeholder="Your name"
              value={name}
              onChangeText={setName}
              maxLength={NAME_MAX_LENGTH}
              autoComplete="name"
              textContentType="name"
            />
            <Text style={styles.label}>Phone Number</Text>
            <TextField
              accessibilityLabel="Phone Number"
              placeholder="Your phone number"
              value={phone}
              onChangeText={(text) => setPhone(profilePhoneDigits(text))}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
            <Text style={styles.label}>Email</Text>
            <View style={styles.readOnly}>
              <Text style={styles.readOnlyText}>{session?.user?.email ?? ''}</Text>
            </View>
            <Text style={styles.note}>{"Email can't be changed here."}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save Changes"
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={() => void save()}
              style={[styles.save, busy && styles.saveBusy]}
            >
              {busy ? (
                <ActivityIndicator color={colors.brown} />
              ) : (
                <Text style={styles.saveText}>Save Changes</Text>
              )}
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.notConnected}>
          <Ionicons name="person-outline" size={56} color={colors.greyInactive} />
          <Text style={styles.notConnectedText}>{NOT_CONNECTED}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: spacing.xl, paddingBottom: spacing.xxl },
  label: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
  },
  readOnly: {
    minHeight: 52,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLight,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  readOnlyText: { fontSize: fontSizes.label, color: colors.grey },
  note: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.grey },
  save: {
    marginTop: spacing.xxl,
    minHeight: 52,
    borderRadius: radii.button,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBusy: { backgroundColor: colors.greyLight },
  saveText: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
  notConnected: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  notConnectedText: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
});
