import type { Href } from 'expo-router';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { TextHref } from './TextButton';

type Props = {
  title: string;
  href: Href;
  replace?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
};

/**
 * A word or two in the accent brown that opens another screen ("Sign Up",
 * "Forgot Password?") inside a line of text or under a form. It is a real
 * link, a full 44 high to touch, yet takes only its text's room: the
 * negative margins leave everything around it where the text alone put it.
 */
export function TextLink({ style, ...link }: Props) {
  return <TextHref {...link} style={StyleSheet.flatten([styles.inline, style])} />;
}

const styles = StyleSheet.create({
  // (44 - the 16 of one line of body text) / 2
  inline: { marginVertical: -14 },
});
