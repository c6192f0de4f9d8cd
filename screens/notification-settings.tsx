import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { PageColumn, usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';
import { ToggleSwitch } from '@/components/ui/ToggleSwitch';
import {
  INITIAL_PREFERENCES,
  NOTIFICATION_PREFERENCES_KEY,
  PREFERENCE_ROWS,
  preferencesReducer,
  type PreferenceKey,
} from '@/domain/notificationPreferences';
import { deviceStorage } from '@/platform/deviceStorage';
import { updateProfile } from '@/services/auth';
import { useAuth } from '@/stores/AuthProvider';
import { useKeyedLoad } from '@/stores/useLoader';

// react-native-web paints the thumb of a switch that is on with its own teal
// unless given activeThumbColor, which the phone's Switch does not know.
const SWITCH_COLOURS = {
  trackColor: { true: colors.accent, false: colors.greyLight },
  thumbColor: colors.white,
  activeThumbColor: colors.white,
};

const readStoredPreferences = (key: string) => deviceStorage.getJSON(key, null);

export default function NotificationSettings() {
  const column = usePageColumn();
  const { profile } = useAuth();
  const [state, dispatch] = useReducer(preferencesReducer, INITIAL_PREFERENCES);
  // Every new profile record, a reload included, carries the consent anew.
  useEffect(() => {
    if (profile) dispatch({ type: 'profile', marketingOptIn: profile.marketing_opt_in });
  }, [profile]);

  useKeyedLoad(NOTIFICATION_PREFERENCES_KEY, readStoredPreferences, (outcome) => {
    if ('value' in outcome) dispatch({ type: 'stored', value: outcome.value });
  });

  const profileId = profile?.id ?? null;
  const toggle = (key: PreferenceKey) => {
    const event = { type: 'toggle', key } as const;
    const next = preferencesReducer(state, event).preferences;
    dispatch(event);
    void deviceStorage.setItem(NOTIFICATION_PREFERENCES_KEY, JSON.stringify(next));
    if (key === 'promotions' && profileId) {
      updateProfile(profileId, { marketing_opt_in: next.promotions }).catch(() => {
        // The choice stands on the device; the profile catches up at the next change.
      });
    }
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <PageColumn>
        <ScreenHeader title="Notification Settings" />
      </PageColumn>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <Text style={styles.note}>
          Order updates and promotions are real — Price Drops is still on its way.
        </Text>
        {state.ready
          ? PREFERENCE_ROWS.map((row) => (
              <View key={row.key} style={styles.row}>
                <View style={styles.texts}>
                  <Text style={styles.label}>{row.label}</Text>
                  <Text style={styles.description}>{row.description}</Text>
                </View>
                <ToggleSwitch
                  accessibilityLabel={row.label}
                  value={row.locked ? true : state.preferences[row.key]}
                  disabled={row.locked}
                  onValueChange={() => toggle(row.key)}
                  {...SWITCH_COLOURS}
                />
              </View>
            ))
          : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, gap: spacing.md },
  note: { fontSize: fontSizes.body, color: colors.grey, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: fontSizes.label, fontWeight: '600', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.grey },
});
