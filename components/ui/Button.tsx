import { ActivityIndicator, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, fontSizes, hoverColors, radii, spacing } from '@/theme';

import { FocusPressable } from './FocusPressable';

type Props = {
  title: string;
  onPress: () => void;
  variant?: 'primary' | 'dark';
  disabled?: boolean;
  busy?: boolean;
  style?: ViewStyle;
};

/** The app's filled button: accent yellow, or dark brown; grey while disabled. */
export function Button({ title, onPress, variant = 'primary', disabled, busy, style }: Props) {
  const inactive = disabled || busy;
  return (
    <FocusPressable
      accessibilityRole="button"
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={[
        buttonStyles.base,
        variant === 'dark' ? buttonStyles.dark : buttonStyles.primary,
        inactive && buttonStyles.disabled,
        style,
      ]}
      hoveredStyle={variant === 'dark' ? buttonStyles.darkHovered : buttonStyles.hovered}
      pressedStyle={buttonStyles.pressed}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.brown} style={buttonStyles.spinner} />
      ) : null}
      <Text style={[buttonStyles.text, variant === 'dark' && buttonStyles.darkText]}>{title}</Text>
    </FocusPressable>
  );
}

/** The button's looks, shared with `LinkButton`. */
export const buttonStyles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: radii.button,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  primary: { backgroundColor: colors.accent },
  dark: { backgroundColor: colors.brown },
  disabled: { backgroundColor: colors.greyLight },
  pressed: { opacity: 0.85 },
  hovered: { backgroundColor: hoverColors.accent },
  darkHovered: { backgroundColor: hoverColors.brown },
  spinner: { marginRight: spacing.sm },
  icon: { marginRight: spacing.sm },
  text: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
  darkText: { color: colors.white },
});
