import { Link, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '@/theme';

type Look = { title: string; style?: ViewStyle; textStyle?: TextStyle };

/**
 * A word or two in the accent brown that acts on the screen ("Enter
 * manually"): a button, so Enter and Space work in the browser.
 */
export function TextButton({ title, onPress, style, textStyle }: Look & { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.target, style]}>
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

/** The same look for a word that opens another screen: a real link with an address. */
export function TextHref({
  title,
  href,
  replace,
  style,
  textStyle,
}: Look & { href: Href; replace?: boolean }) {
  return (
    <Link href={href} replace={replace} asChild>
      <Pressable accessibilityRole="link" style={StyleSheet.flatten([styles.target, style])}>
        <Text style={[styles.text, textStyle]}>{title}</Text>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  // Small words, a full touch target.
  target: { minHeight: 44, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
});
