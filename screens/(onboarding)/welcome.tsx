import { Link, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View, Image } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { usePageColumn } from '@/components/ui/PageColumn';
import { colors, fontSizes, spacing } from '@/theme';
import { useDocumentTitle } from '@/platform/useDocumentTitle';

export default function WelcomeScreen() {
  useDocumentTitle('Welcome');
  const router = useRouter();
  const column = usePageColumn();
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={styles.pictures}>
          <Image
            source={require('@/assets/images/welcome-1.jpg')}
            style={styles.tall}
            resizeMode="cover"
          />
          <View style={styles.column}>
            <Image
              source={require('@/assets/images/welcome-2.jpg')}
              style={[styles.pill, styles.turnedRight]}
              resizeMode="cover"
            />
            <Image
              source={require('@/assets/images/welcome-3.jpg')}
              style={styles.pill}
              resizeMode="cover"
            />
          </View>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
            The <Text style={styles.brown}>Fashion App</Text> That Makes You Look Your Best
          </Text>
          <Text style={styles.line}>
            Unleash your inner style icon with curated fashion looks, personalized just for you.
          </Text>
          <Button
            title="Let's Get Started"
            onPress={() => router.push('/(auth)/signup')}
            style={styles.button}
          />
          <Link href={'/(auth)/login'} asChild>
            <Pressable accessibilityRole="link" style={styles.signIn}>
              <Text style={styles.signInText}>
                Already have an account? <Text style={styles.signInLink}>Sign in</Text>
              </Text>
            </Pressable>
          </Link>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// The collage's own shapes: a tall card with soft corners beside upright pills.
const TALL_CORNER = 24;
const PILL_WIDTH = 96;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl, justifyContent: 'space-between' },
  pictures: {
    marginTop: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
  },
  tall: { width: 144, height: 288, borderRadius: TALL_CORNER, transform: [{ rotate: '-10deg' }] },
  column: { gap: spacing.lg },
  pill: { width: PILL_WIDTH, height: 192, borderRadius: PILL_WIDTH / 2 },
  turnedRight: { transform: [{ rotate: '10deg' }] },
  bottom: { alignItems: 'center', paddingVertical: spacing.xxl },
  heading: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  brown: { color: colors.brown },
  line: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
  // A full 44 high to touch; the line sits where its 8 of padding put it.
  signIn: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    marginTop: spacing.lg - 6,
    marginBottom: -6,
  },
  signInText: { fontSize: fontSizes.body, color: colors.text },
  signInLink: { color: colors.brown, textDecorationLine: 'underline' },
});
