import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from './ui/Button';
import { colors, fontSizes, spacing } from '@/theme';

/** What the error screen needs of the browser page to recover from a missing screen. */
export type Page = {
  /** Whether the file at the address can be fetched now. */
  canFetch(url: string): Promise<boolean>;
  reload(): void;
};

const browserPage: Page | null =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        canFetch: (url) =>
          fetch(url, { cache: 'no-store' }).then(
            (response) => response.ok,
            () => false,
          ),
        reload: () => window.location.reload(),
      }
    : null;

/**
 * On web each screen's code is a file of its own, fetched the first time the
 * screen opens; without a connection that fetch fails and the screen cannot
 * render.
 */
export function isScreenCodeMissing(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'AsyncRequireError' ||
    name === 'ChunkLoadError' ||
    (typeof message === 'string' && /^Loading (module|chunk) .* failed/.test(message))
  );
}

/**
 * Brings the app back after a failure. The router keeps a screen whose code
 * could not be fetched as failed for the life of the page, so retrying in
 * place would fail again: once that code can be fetched, the page is loaded
 * anew at the same address; while it still cannot, the customer stays here.
 */
export async function recover(
  error: unknown,
  retry: () => Promise<void>,
  page: Page | null,
): Promise<'retried' | 'reloading' | 'still-offline'> {
  if (!page || !isScreenCodeMissing(error)) {
    await retry();
    return 'retried';
  }
  const url = (error as { request?: unknown }).request;
  if (typeof url === 'string' && url && !(await page.canFetch(url))) return 'still-offline';
  page.reload();
  return 'reloading';
}

type Props = ErrorBoundaryProps & {
  /** The browser page; none on the phone. */
  page?: Page | null;
};

/** What shows in place of a screen that failed, instead of a blank page. */
export function ErrorScreen({ error, retry, page = browserPage }: Props) {
  const [busy, setBusy] = useState(false);
  const offline = page !== null && isScreenCodeMissing(error);

  const tryAgain = async () => {
    setBusy(true);
    const outcome = await recover(error, retry, page).catch(() => 'retried' as const);
    // A retry that worked has replaced this screen; a reload replaces the page.
    if (outcome === 'still-offline') setBusy(false);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Something went wrong.
        </Text>
        <Text style={styles.line}>
          {offline
            ? 'Check your connection, then try again.'
            : 'This screen could not be shown. Please try again.'}
        </Text>
        <Button
          title="Try again"
          busy={busy}
          onPress={() => void tryAgain()}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  line: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
