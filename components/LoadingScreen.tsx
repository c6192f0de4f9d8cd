import { Link, type ExternalPathString } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { colors, fontSizes, pill, spacing } from '@/theme';
import { openExternalUrl } from '@/platform/links';
import { settings } from '@/services/settings';

const TRACK_WIDTH = 200;
const BAR_WIDTH = 120;
const SWEEP_MS = 900;
const CAPTION = 'Loading…';

// The row is a real link, so the browser can follow, copy or open it in a new
// tab; a press still goes through openExternalUrl, which opens the system's
// browser and swallows a failure, instead of the router.
function openPoweredBy(event: GestureResponderEvent) {
  event.preventDefault();
  void openExternalUrl(settings.poweredByUrl);
}

/** The launch gate's splash: the logo, a sweeping progress bar and the "Powered by" row. */
export function LoadingScreen() {
  const [offset] = useState(() => new Animated.Value(-BAR_WIDTH));

  useEffect(() => {
    // Each round starts again from the left at once, so the bar sweeps one way.
    const sweep = Animated.loop(
      Animated.timing(offset, {
        toValue: TRACK_WIDTH,
        duration: SWEEP_MS,
        useNativeDriver: Platform.OS !== 'web',
      }),
      { resetBeforeIteration: true },
    );
    sweep.start();
    return () => sweep.stop();
  }, [offset]);

  return (
    <View style={styles.screen}>
      <Image
        source={require('@/assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Tarovane"
      />
      <View style={styles.progress}>
        <Text style={styles.caption}>{CAPTION}</Text>
        <View style={styles.track} accessible role="progressbar" aria-label={CAPTION}>
          <Animated.View style={[styles.bar, { transform: [{ translateX: offset }] }]} />
        </View>
      </View>
      <Link href={settings.poweredByUrl as ExternalPathString} asChild>
        <Pressable
          style={styles.poweredBy}
          accessibilityRole="link"
          accessibilityLabel="Powered by Vexlor"
          onPress={openPoweredBy}
        >
          <Text style={styles.poweredByText}>Powered by</Text>
          <Image
            source={require('@/assets/images/vexlor-logo.png')}
            style={styles.agencyLogo}
            resizeMode="contain"
          />
        </Pressable>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 220, height: 220 },
  progress: {
    position: 'absolute',
    top: '64%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  caption: { fontSize: fontSizes.body, color: colors.grey, marginBottom: spacing.md },
  track: {
    width: TRACK_WIDTH,
    ...pill(4),
    backgroundColor: colors.greyLight,
    overflow: 'hidden',
  },
  bar: { width: BAR_WIDTH, ...pill(4), backgroundColor: colors.orange },
  // A full 44 high to touch around the 40-high logo, whose middle sits 76
  // above the bottom edge.
  poweredBy: {
    position: 'absolute',
    bottom: 54,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  poweredByText: { fontSize: fontSizes.small, color: colors.grey },
  agencyLogo: { width: 50, height: 40 },
});
