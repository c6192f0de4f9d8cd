import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';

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
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'dark' ? styles.dark : styles.primary,
        inactive && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.brown} style={styles.spinner} /> : null}
      <Text style={[styles.text, variant === 'dark' && styles.darkText]}>{title}</Text>
    </Pressable>
  );
}

/** The primary button's look for a control that opens another screen: a real link. */
export function LinkButton({
  title,
  href,
  icon,
  style,
}: {
  title: string;
  href: Href;
  icon?: keyof typeof Ionicons.glyphMap;
  style?: ViewStyle;
}) {
  return (
    <Link href={href} asChild>
      <Pressable
        accessibilityRole="link"
        aria-label={title}
        style={StyleSheet.flatten([styles.base, styles.primary, style])}
      >
        {icon ? <Ionicons name={icon} size={18} color={colors.brown} style={styles.icon} /> : null}
        <Text style={styles.text}>{title}</Text>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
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
  spinner: { marginRight: spacing.sm },
  icon: { marginRight: spacing.sm },
  text: { fontSize: fontSizes.label, fontWeight: '700', color: colors.brown },
  darkText: { color: colors.white },
});
