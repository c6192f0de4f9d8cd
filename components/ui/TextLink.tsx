import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  style?: ViewStyle;
  textStyle?: TextStyle;
};

/** A tappable word or two in the accent brown, such as "Sign Up" or "Forgot Password?". */
export function TextLink({ title, onPress, style, textStyle }: Props) {
  return (
    <Pressable accessibilityRole="link" hitSlop={8} onPress={onPress} style={style}>
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, fontWeight: '700', color: colors.brown },
});
