import Ionicons from '@expo/vector-icons/Ionicons';
import { Link, type Href } from 'expo-router';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { buttonStyles } from './Button';
import { FocusPressable } from './FocusPressable';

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
      <FocusPressable
        accessibilityRole="link"
        aria-label={title}
        style={StyleSheet.flatten([buttonStyles.base, buttonStyles.primary, style])}
        hoveredStyle={buttonStyles.hovered}
        pressedStyle={buttonStyles.pressed}
      >
        {icon ? (
          <Ionicons name={icon} size={18} color={colors.brown} style={buttonStyles.icon} />
        ) : null}
        <Text style={buttonStyles.text}>{title}</Text>
      </FocusPressable>
    </Link>
  );
}
