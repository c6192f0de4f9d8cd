import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FocusPressable } from '@/components/ui/FocusPressable';
import { colors, fontSizes, hoverColors } from '@/theme';

type Props = { qty: number; onChange: (qty: number) => void; min?: number; max?: number };

/** Minus, the quantity, plus; each end is disabled at its bound. */
export function QtyStepper({ qty, onChange, min = 1, max = 10 }: Props) {
  const canLower = qty > min;
  const canRaise = qty < max;
  return (
    <View style={styles.box}>
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        aria-disabled={!canLower}
        disabled={!canLower}
        onPress={() => onChange(Math.max(min, qty - 1))}
        style={styles.button}
        hoveredStyle={styles.hovered}
      >
        <Ionicons name="remove" size={16} color={canLower ? colors.text : colors.greyLight} />
      </FocusPressable>
      <Text style={styles.qty} accessibilityLabel={`Quantity ${qty}`}>
        {qty}
      </Text>
      <FocusPressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        aria-disabled={!canRaise}
        disabled={!canRaise}
        onPress={() => onChange(Math.min(max, qty + 1))}
        style={styles.button}
        hoveredStyle={styles.hovered}
      >
        <Ionicons name="add" size={16} color={canRaise ? colors.text : colors.greyLight} />
      </FocusPressable>
    </View>
  );
}

// Past half the box's drawn height (31), so its ends stay round; the box is
// sized by its buttons, not set, so `pill` cannot derive it.
const BOX_RADIUS = 18;

const styles = StyleSheet.create({
  // Under the pointer (the browser only).
  hovered: { backgroundColor: hoverColors.row },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: BOX_RADIUS,
    alignSelf: 'flex-start',
  },
  // Each end is a full fingertip (44 square) while the box is drawn as small
  // as before, 36 by 29 an end: the negative margins let the ends reach past
  // the border instead of widening it.
  button: {
    width: 44,
    height: 44,
    marginHorizontal: -4,
    marginVertical: -7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { minWidth: 24, textAlign: 'center', fontSize: fontSizes.body, fontWeight: '600' },
});
