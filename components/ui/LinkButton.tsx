import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { buttonStyles } from './Button';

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
        style={StyleSheet.flatten([buttonStyles.base, buttonStyles.primary, style])}
      >
        {icon ? (
          <Ionicons name={icon} size={18} color={colors.brown} style={buttonStyles.icon} />
        ) : null}
        <Text style={buttonStyles.text}>{title}</Text>
      </Pressable>
    </Link>
  );
}
