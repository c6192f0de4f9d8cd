import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { circle, colors, hoverColors, spacing } from '@/theme';

import { FocusPressable } from './FocusPressable';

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
    <FocusPressable
      onPress={onPress}
      accessibilityRole="button"
      aria-label={label}
      style={[styles.target, { margin: overhang }, style]}
      hoveredStyle={styles.hovered}
    >
      <Ionicons name="close" size={size} color={color} />
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  target: {
    ...circle(MIN_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hovered: { backgroundColor: hoverColors.row },
});
