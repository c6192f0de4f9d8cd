import Ionicons from '@expo/vector-icons/Ionicons';
import { Link } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';
import { ToggleSwitch } from '@/components/ui/ToggleSwitch';
import { consentFromRead, consentToStored, MARKETING_OPT_IN_KEY } from '@/domain/marketingConsent';
import { showDialog } from '@/platform/dialogs';
import { deviceStorage } from '@/platform/deviceStorage';
import { updateProfile } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';
import { useAuth } from '@/stores/AuthProvider';
import { useKeyedLoad } from '@/stores/useLoader';

const DELETE_ACCOUNT_MESSAGE =
  "Self-service account deletion isn't available in this build yet — it needs a secure server-side process we haven't built. Contact support to request deletion in the meantime.";

// react-native-web paints the thumb of a switch that is on with its own teal
// unless given activeThumbColor, which the phone's Switch does not know.
const SWITCH_COLOURS = {
  trackColor: { true: colors.accent, false: colors.greyLight },
  thumbColor: colors.white,
  activeThumbColor: colors.white,
};

const readConsent = (key: string) => deviceStorage.readItem(key);

export default function PrivacyCenter() {
  const column = usePageColumn();
  const { session, profile, refreshProfile } = useAuth();
  const connected = isSupabaseConfigured && !!session && !!profile;
  const profileOptIn = profile?.marketing_opt_in ?? null;
  const [optIn, setOptIn] = useState(true);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);

  // Connected, the switch follows the session store's copy of the profile:
  // each change of the consent there, or of being connected, sets it anew.
  const source = connected ? `profile:${String(profileOptIn)}` : 'device';
  const [shownSource, setShownSource] = useState<string | null>(null);
  if (shownSource !== source) {
    setShownSource(source);
    if (connected) {
      setOptIn(profileOptIn === true);
      setReady(true);
    }
  }

  // A failed read shows the switch off: a missing key means yes, and an
  // unreadable store must not pass for one. The next opening reads again.
  useKeyedLoad(connected ? null : MARKETING_OPT_IN_KEY, readConsent, (outcome) => {
    if (!('value' in outcome)) return;
    setOptIn(consentFromRead(outcome.value));
    setReady(true);
  });

  const toggleOptIn = async () => {
    const next = !optIn;
    setOptIn(next);
    if (!connected || !profile) {
      void deviceStorage.setItem(MARKETING_OPT_IN_KEY, consentToStored(next));
      return;
    }
    setSaving(true);
    try {
      await updateProfile(profile.id, { marketing_opt_in: next });
      await refreshProfile();
    } catch {
      // The switch keeps the new choice, unsaved, until the profile changes.
    } finally {
      setSaving(false);
    }
  };

  const handleDeleteAccount = () => {
    showDialog('Delete My Account', DELETE_ACCOUNT_MESSAGE, [{ text: 'OK' }]);
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Privacy Center" />
      </PageColumn>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <Link href={'/terms'} push asChild>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            style={styles.row}
          >
            <Ionicons name="document-text-outline" size={22} color={colors.brown} />
            <Text style={styles.label}>Privacy Policy</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.greyInactive} />
          </Pressable>
        </Link>
        {ready ? (
          <View style={styles.row}>
            <Ionicons name="mail-outline" size={22} color={colors.brown} />
            <View style={styles.texts}>
              <Text style={styles.labelText}>Marketing Communications</Text>
              <Text style={styles.description}>
                Get emails/messages about sales, new arrivals, and offers.
              </Text>
            </View>
            <ToggleSwitch
              accessibilityLabel="Marketing Communications"
              value={optIn}
              disabled={saving}
              onValueChange={() => void toggleOptIn()}
              {...SWITCH_COLOURS}
            />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete My Account"
          onPress={handleDeleteAccount}
          style={styles.row}
        >
          <Ionicons name="trash-outline" size={22} color={colors.red} />
          <Text style={[styles.label, styles.danger]}>Delete My Account</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.greyInactive} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  label: { flex: 1, fontSize: fontSizes.label, color: colors.text },
  texts: { flex: 1, gap: 2 },
  labelText: { fontSize: fontSizes.label, color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.grey },
  danger: { color: colors.red, fontWeight: '600' },
});
