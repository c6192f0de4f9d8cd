import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, Image } from 'react-native';

import { colors, fontSizes } from '@/components/ui/theme';
import { openExternalUrl } from '@/platform/links';
import { settings } from '@/services/settings';

const TRACK_WIDTH = 200;
const BAR_WIDTH = 120;
const SWEEP_MS = 900;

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
        <Text style={styles.caption}>Loading…</Text>
        <View style={styles.track} accessibilityRole="progressbar">
          <Animated.View style={[styles.bar, { transform: [{ translateX: offset }] }]} />
        </View>
      </View>
      <Pressable
        style={styles.poweredBy}
        accessibilityRole="link"
        accessibilityLabel="Powered by Vexlor"
        onPress={() => void openExternalUrl(settings.poweredByUrl)}
      >
        <Text style={styles.poweredByText}>Powered by</Text>
        <Image
          source={require('@/assets/images/vexlor-logo.png')}
          style={styles.agencyLogo}
          resizeMode="contain"
        />
      </Pressable>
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
  caption: { fontSize: fontSizes.body, color: colors.grey, marginBottom: 12 },
  track: {
    width: TRACK_WIDTH,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.greyLight,
    overflow: 'hidden',
  },
  bar: { width: BAR_WIDTH, height: 4, borderRadius: 2, backgroundColor: colors.orange },
  poweredBy: {
    position: 'absolute',
    bottom: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  poweredByText: { fontSize: fontSizes.small, color: colors.grey },
  agencyLogo: { width: 50, height: 40 },
});
