import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

export const SAVED_CATALOGUE_NOTE = 'Showing the catalogue saved on this device';

/** A quiet line over a catalogue the backend could not refresh: the device's last copy. */
export function SavedCatalogueNote({ shown }: { shown: boolean | undefined }) {
  if (!shown) return null;
  return (
    <View style={styles.note} role="status" testID="saved-catalogue-note">
      <Ionicons name="cloud-offline-outline" size={14} color={colors.grey} />
      <Text style={styles.text}>{SAVED_CATALOGUE_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.greyLighter,
  },
  text: { fontSize: fontSizes.small, color: colors.grey },
});
