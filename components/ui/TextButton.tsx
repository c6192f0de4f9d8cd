import { Link, type Href } from 'expo-router';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '@/theme';

import { FocusPressable, type InteractionState } from './FocusPressable';

type Look = { title: string; style?: ViewStyle; textStyle?: TextStyle };

/**
 * A word or two in the accent brown that acts on the screen ("Enter
 * manually"): a button, so Enter and Space work in the browser.
 */
export function TextButton({ title, onPress, style, textStyle }: Look & { onPress: () => void }) {
  return (
    <FocusPressable accessibilityRole="button" onPress={onPress} style={[styles.target, style]}>
      {wording(title, textStyle)}
    </FocusPressable>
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
      <FocusPressable accessibilityRole="link" style={StyleSheet.flatten([styles.target, style])}>
        {wording(title, textStyle)}
      </FocusPressable>
    </Link>
  );
}

/** The words, underlined under the pointer as a link in a page is. */
function wording(title: string, textStyle: TextStyle | undefined) {
  function Wording({ hovered }: InteractionState) {
    return <Text style={[styles.text, textStyle, hovered && styles.hovered]}>{title}</Text>;
  }
  return Wording;
}

const styles = StyleSheet.create({
  // Small words, a full touch target.
  target: { minHeight: 44, justifyContent: 'center' },
  text: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
  hovered: { textDecorationLine: 'underline' },
});
