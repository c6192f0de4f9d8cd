import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

/** The app's single-line text input: a light grey rounded box. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.greyInactive}
      style={[styles.field, style]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.greyLighter,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.label,
    color: colors.text,
  },
});
