import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '@/theme';

type Props = { title: string; subtitle?: string; children: ReactNode };

/**
 * The frame of the sign-in and account screens: a title and subtitle over
 * the form, centred, scrolling out of the keyboard's way.
 */
export function AuthScreenLayout({ title, subtitle, children }: Props) {
  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Text accessibilityRole="header" aria-level={1} style={styles.title}>
              {title}
            </Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            <View style={styles.spacer} />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** Fields and buttons of an auth form, stacked with even gaps. */
export const authStyles = StyleSheet.create({
  fields: { gap: spacing.md },
  button: { marginTop: spacing.xl },
  or: {
    marginVertical: spacing.lg,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.grey,
  },
  footer: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
  },
  footerText: { fontSize: fontSizes.body, color: colors.grey },
});

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  form: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: {
    fontSize: fontSizes.large + 4,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  // Room between the heading and the form.
  spacer: { height: spacing.xxl },
});
