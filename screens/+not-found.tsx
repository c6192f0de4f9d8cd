import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { useDocumentTitle } from '@/platform/useDocumentTitle';

export default function NotFoundScreen() {
  useDocumentTitle('Oops!');
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.screen}>
        {/* No screen shows the navigator's header, so the screen draws its title itself. */}
        <Text style={styles.screenTitle} accessibilityRole="header" aria-level={1}>
          Oops!
        </Text>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  screenTitle: {
    marginBottom: 15,
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.brown,
    textAlign: 'center',
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: fontSizes.body, color: colors.brown },
});
