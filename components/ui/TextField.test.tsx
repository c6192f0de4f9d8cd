import { render, screen } from '@testing-library/react-native';

import { autofillFor, EmailField, PasswordField, TextField, type AutofillKind } from './TextField';

// Tokens the HTML standard allows in an autocomplete attribute
// (https://html.spec.whatwg.org/#autofill-field), as far as the app needs them.
const HTML_TOKENS = new Set([
  'email',
  'current-password',
  'new-password',
  'one-time-code',
  'name',
  'tel',
  'street-address',
  'address-line1',
  'address-line2',
  'address-level1',
  'address-level2',
  'postal-code',
]);

// The autofill hints React Native's Android text input knows; it switches
// autofill off for a field with any other value.
const ANDROID_HINTS = new Set([
  'email',
  'name',
  'password',
  'password-new',
  'postal-address-dependent-locality',
  'postal-address-locality',
  'postal-address-region',
  'postal-code',
  'sms-otp',
  'street-address',
  'tel',
]);

const KINDS: AutofillKind[] = [
  'email',
  'current-password',
  'new-password',
  'one-time-code',
  'name',
  'tel',
  'address-line1',
  'address-line2',
  'address-level2',
  'address-level1',
  'postal-code',
];

describe('autofillFor', () => {
  it.each(KINDS)('asks for %s with a token each platform knows', (kind) => {
    const web = autofillFor(kind, 'web');
    expect(HTML_TOKENS.has(String(web))).toBe(true);
    // React Native on iOS reads the browser's tokens and maps them itself.
    expect(autofillFor(kind, 'ios')).toBe(web);
    expect(ANDROID_HINTS.has(String(autofillFor(kind, 'android')))).toBe(true);
  });

  it.each<[AutofillKind, string, string]>([
    ['current-password', 'current-password', 'password'],
    ['new-password', 'new-password', 'password-new'],
    ['one-time-code', 'one-time-code', 'sms-otp'],
  ])('keeps %s apart from other passwords and codes', (kind, web, android) => {
    expect(autofillFor(kind, 'web')).toBe(web);
    expect(autofillFor(kind, 'android')).toBe(android);
  });
});

describe('TextField and its kinds', () => {
  it.each([
    ['the placeholder when it has no caption', { placeholder: 'Phone Number' }, 'Phone Number'],
    ['its caption', { label: 'Full Name', placeholder: 'Your name' }, 'Full Name'],
    [
      'a name given for assistive technology',
      { accessibilityLabel: 'Code digit 1', placeholder: '0' },
      'Code digit 1',
    ],
  ])('is named by %s', async (_by, props, name) => {
    await render(<TextField {...props} />);
    expect(screen.getByLabelText(name, { exact: true }).props['aria-label']).toBe(name);
  });

  // The tests run as Android, whose autofill has names of its own.
  it.each([
    ['an e-mail field', <EmailField key="e" placeholder="Email" />, 'Email', 'email'],
    [
      'a sign-in password',
      <PasswordField key="p" placeholder="Password" />,
      'Password',
      'password',
    ],
    [
      'a new password',
      <PasswordField key="n" placeholder="Confirm Password" isNew />,
      'Confirm Password',
      'password-new',
    ],
  ])(
    'names %s by its placeholder and asks for the autofill of its kind',
    async (_what, field, name, token) => {
      await render(field);
      expect(screen.getByLabelText(name).props.autoComplete).toBe(token);
    },
  );
});
