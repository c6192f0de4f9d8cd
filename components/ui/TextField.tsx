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

/** An e-mail address field: no capitals or corrections, the e-mail keyboard and autofill. */
export const EmailField = forwardRef<TextInput, TextInputProps>(function EmailField(props, ref) {
  return (
    <TextField
      ref={ref}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      inputMode="email"
      {...props}
    />
  );
});

type PasswordFieldProps = TextInputProps & {
  /** A password being chosen (offered a strong one by autofill) rather than typed in. */
  isNew?: boolean;
};

/** A hidden password field, filled by the system's password manager. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { isNew = false, ...props },
  ref,
) {
  return (
    <TextField
      ref={ref}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
    />
  );
});
