import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';

/** What the app's fields ask the browser's or the phone's autofill for. */
export type AutofillKind =
  | 'email'
  | 'current-password'
  | 'new-password'
  | 'one-time-code'
  | 'name'
  | 'tel'
  | 'address-line1'
  | 'address-line2'
  | 'address-level2'
  | 'address-level1'
  | 'postal-code';

type AutoComplete = TextInputProps['autoComplete'];

// The browser takes the HTML tokens, and React Native on iOS turns those into
// its content types; Android's autofill has names of its own for some, and
// ignores a field whose name it does not know.
const ANDROID_HINTS: Record<AutofillKind, AutoComplete> = {
  email: 'email',
  'current-password': 'password',
  'new-password': 'password-new',
  'one-time-code': 'sms-otp',
  name: 'name',
  tel: 'tel',
  'address-line1': 'street-address',
  'address-line2': 'postal-address-dependent-locality',
  'address-level2': 'postal-address-locality',
  'address-level1': 'postal-address-region',
  'postal-code': 'postal-code',
};

/** The `autoComplete` value that asks `os` for this kind of autofill. */
export function autofillFor(kind: AutofillKind, os: typeof Platform.OS): AutoComplete {
  if (os === 'android') return ANDROID_HINTS[kind];
  // React Native's type lists what its phones know; the HTML address-level
  // tokens are missing from it, and react-native-web passes any token on.
  return kind as AutoComplete;
}

/** The `autoComplete` value for this kind of autofill on the running platform. */
export function autofill(kind: AutofillKind): AutoComplete {
  return autofillFor(kind, Platform.OS);
}

type TextFieldProps = TextInputProps & {
  /**
   * The caption shown with the field. Without one the placeholder is the only
   * text naming the field, so it is also the field's name for assistive
   * technology, which does not read a placeholder once something is typed.
   */
  label?: string;
};

/** The app's single-line text input: a light grey rounded box. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, label, ...props },
  ref,
) {
  const name = label ?? props['aria-label'] ?? props.accessibilityLabel ?? props.placeholder;
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.grey}
      style={[styles.field, style]}
      {...props}
      aria-label={name}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderRadius: radii.xl,
    backgroundColor: colors.greyLighter,
    paddingHorizontal: spacing.lg,
    fontSize: fontSizes.label,
    color: colors.text,
  },
});

/** An e-mail address field: no capitals or corrections, the e-mail keyboard and autofill. */
export const EmailField = forwardRef<TextInput, TextFieldProps>(function EmailField(props, ref) {
  return (
    <TextField
      ref={ref}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autofill('email')}
      textContentType="emailAddress"
      inputMode="email"
      {...props}
    />
  );
});

type PasswordFieldProps = TextFieldProps & {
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
      autoComplete={autofill(isNew ? 'new-password' : 'current-password')}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
    />
  );
});
