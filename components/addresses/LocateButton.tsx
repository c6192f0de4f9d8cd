import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, MIN_TARGET, spacing } from '@/theme';

/** The map's "Use my current location" button, at its lower right. */
export function LocateButton({ locating, onPress }: { locating: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={locating ? 'Locating…' : 'Use my current location'}
      aria-busy={locating}
      aria-disabled={locating}
      disabled={locating}
      onPress={onPress}
      style={styles.button}
    >
      {locating ? (
        <ActivityIndicator size="small" color={colors.brown} />
      ) : (
        <Ionicons name="navigate" size={16} color={colors.brown} />
      )}
      <Text style={styles.text}>{locating ? 'Locating…' : 'Use my current location'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: colors.accent,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  text: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
});
