import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/theme';

/** The smallest area a finger or pointer should have to hit. */
const MIN_TARGET = 44;

type Props = {
  /** The spoken name; the button shows only a cross. */
  label: string;
  onPress: () => void;
  /** The cross's size; it is drawn at this size whatever the touch area. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The cross that closes an overlay. The pressable area is a full touch target
 * (hitSlop does nothing in the browser), and negative margins keep the cross
 * where a cross with a small padding would sit, so layouts do not move.
 */
export function CloseButton({ label, onPress, size = 24, color = colors.text, style }: Props) {
  const overhang = (size + 2 * spacing.xs - MIN_TARGET) / 2;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      style={[styles.target, { margin: overhang }, style]}
    >
      <Ionicons name="close" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
