import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, Image } from 'react-native';

import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { Button } from '@/components/ui/Button';
import { usePageColumn } from '@/components/ui/PageColumn';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import { circle, colors, fontSizes, spacing } from '@/theme';
import { slides, type Slide } from '@/data/slides';
import { pageAtOffset, splitFirstWord } from '@/domain/pager';
import { useScrollRest } from '@/platform/useScrollRest';

function SlidePage({ slide, width }: { slide: Slide; width: number }) {
  const [first, rest] = splitFirstWord(slide.title);
  const column = usePageColumn();
  return (
    <View style={[styles.page, { width }]}>
      <Image source={slide.image} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.title, column]}>
        <Text style={{ color: slide.titleColor }}>{first}</Text>
        {rest ? ` ${rest}` : ''}
      </Text>
      <Text style={[styles.description, column]}>{slide.description}</Text>
    </View>
  );
}

export default function Onboarding() {
  const router = useRouter();
  // A page is as wide as the pager, which on a large screen is the shop's
  // bounded width rather than the window's.
  const { contentWidth: width } = useScreenLayout();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const isLast = index >= slides.length - 1;

  const rest = useScrollRest(({ x }) => setIndex(pageAtOffset(x, width, slides.length)));

  const onPress = () => {
    if (isLast) {
      router.push('/(onboarding)/welcome');
      return;
    }
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    setIndex(index + 1);
  };

  return (
    <View style={styles.screen}>
      <UnseenScreenTitle title="Onboarding" />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Reachable by Tab, so the arrow keys can turn the slides too.
        tabIndex={0}
        role="group"
        aria-label="Slides"
        {...rest}
        style={styles.pager}
      >
        {slides.map((slide) => (
          <SlidePage key={slide.id} slide={slide} width={width} />
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        role="img"
        aria-label={`Slide ${index + 1} of ${slides.length}`}
      >
        {slides.map((slide, i) => (
          <View key={slide.id} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <View style={styles.footer}>
        <Button title={isLast ? 'Get Started' : 'Next'} onPress={onPress} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  picture: { width: 300, height: 500, maxWidth: '100%', maxHeight: '65%' },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  description: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.grey,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginVertical: 24 },
  dot: { ...circle(8), backgroundColor: colors.greyLight },
  dotActive: { width: 16, backgroundColor: colors.accent },
  footer: { alignItems: 'center', marginBottom: 40 },
  button: { minWidth: 200 },
});
