import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, HEADER_ICON_TARGET, hoverColors, MIN_TARGET } from '@/theme';

/**
 * Back one screen. A screen opened straight from an address in the browser
 * has nothing behind it, so it goes home instead.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/home');
  };
}

/** The back arrow of a screen's own header. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const goBack = useGoBack();
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      onPress={onPress ?? goBack}
      style={styles.target}
      hoveredStyle={styles.hovered}
    >
      <Ionicons name="arrow-back" size={24} color={colors.text} />
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  target: { ...HEADER_ICON_TARGET, borderRadius: MIN_TARGET / 2 },
  hovered: { backgroundColor: hoverColors.row },
});
