import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { circle, colors, hoverColors } from '@/theme';

type Props = {
  marked: boolean;
  onPress: () => void;
  /** `small`: the heart on a product card; `large`: the product page's. */
  size: 'small' | 'large';
  testID?: string;
};

const LOOKS = {
  small: { icon: 18, markedColor: colors.accent },
  large: { icon: 22, markedColor: colors.red },
} as const;

/** The heart in a picture's corner that keeps the product on the wishlist, or takes it off. */
export function WishlistHeart({ marked, onPress, size, testID }: Props) {
  const look = LOOKS[size];
  return (
    <FocusPressable
      accessibilityRole="button"
      accessibilityLabel={marked ? 'Remove from wishlist' : 'Add to wishlist'}
      aria-pressed={marked}
      onPress={onPress}
      style={size === 'small' ? styles.smallTarget : styles.largeTarget}
      testID={testID}
    >
      {({ hovered }) => (
        <View
          style={[
            styles.circle,
            size === 'small' ? styles.smallCircle : styles.largeCircle,
            hovered && styles.circleHovered,
          ]}
        >
          <Ionicons
            name={marked ? 'heart' : 'heart-outline'}
            size={look.icon}
            color={marked ? look.markedColor : colors.text}
          />
        </View>
      )}
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  // On a card the drawn circle stays 30 across at 14 from the corner; the
  // touch area reaches 8 beyond it on every side, past a fingertip's 44, also
  // where hitSlop does not reach (the browser).
  smallTarget: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 46,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // On the product page the drawn circle stays 40 across, 12 from the
  // corner, centred in a touch area of a full fingertip.
  largeTarget: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  // Under the pointer (the browser only).
  circleHovered: { backgroundColor: hoverColors.row },
  smallCircle: circle(30),
  largeCircle: circle(40),
});
