import { Link } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import { ExternalLink } from '@/components/ui/ExternalLink';
import type { Banner } from '@/domain/catalogue';
import { bannerAction, BANNER_STEP, bannerIndexAt } from '@/domain/home';
import { useScrollRest } from '@/platform/useScrollRest';
import { categoryRoute, productRoute } from '@/routes';
import { circle, colors, fontSizes, radii } from '@/theme';

// The room before the first banner and after the last.
const BANNERS_INSET = 8;

// Each swipe stops on a banner. react-native-web has no snapToInterval, but
// its pagingEnabled turns on the browser's scroll snapping with every banner
// as a snap point; the scroll padding puts those points where the phone stops,
// at whole banner steps.
const BANNER_PAGING = Platform.select<ScrollViewProps>({
  web: { pagingEnabled: true, style: { scrollPaddingLeft: BANNERS_INSET } as ViewStyle },
  default: { snapToInterval: BANNER_STEP, decelerationRate: 'fast' },
});

/** The home screen's banners, one swipe a banner, with a dot for the one in view. */
export function BannerCarousel({ banners }: { banners: Banner[] }) {
  const [bannerIndex, setBannerIndex] = useState(0);
  const bannerRest = useScrollRest(({ x }) => setBannerIndex(bannerIndexAt(x, banners.length)));

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...BANNER_PAGING}
        {...bannerRest}
        contentContainerStyle={styles.banners}
        testID="banner-carousel"
        // Banners that link nowhere are plain cards: the carousel itself
        // takes focus so the keyboard can scroll it.
        tabIndex={0}
        role="group"
        aria-label="Banners"
      >
        {banners.map((banner) => (
          <BannerLink key={banner.id} banner={banner} testID={`banner-${banner.id}`}>
            <BannerCard banner={banner} />
          </BannerLink>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {banners.map((b, i) => (
          <View
            key={b.id}
            testID={i === bannerIndex ? 'banner-dot-current' : 'banner-dot'}
            style={[styles.dot, i === bannerIndex && styles.dotActive]}
          />
        ))}
      </View>
    </>
  );
}

/** A banner with words has them beside a narrow picture; one without is all picture. */
function BannerCard({ banner }: { banner: Banner }) {
  if (!banner.title && !banner.description) {
    return <ProductPicture source={banner.image} style={styles.bannerFull} />;
  }
  return (
    <>
      <View style={styles.bannerText}>
        {banner.title ? <Text style={styles.bannerTitle}>{banner.title}</Text> : null}
        {banner.description ? (
          <Text style={styles.bannerDescription}>{banner.description}</Text>
        ) : null}
      </View>
      <ProductPicture source={banner.image} style={styles.bannerPicture} />
    </>
  );
}

/**
 * A banner that opens what it points at, as a real link in the browser; one
 * that points at nothing is a plain card.
 */
function BannerLink({
  banner,
  testID,
  children,
}: {
  banner: Banner;
  testID: string;
  children: ReactNode;
}) {
  const action = bannerAction(banner);
  if (action === null) {
    return (
      <View style={styles.banner} testID={testID}>
        {children}
      </View>
    );
  }
  if (action.kind === 'url') {
    return (
      <ExternalLink url={action.url} style={styles.banner} testID={testID}>
        {children}
      </ExternalLink>
    );
  }
  const href = action.kind === 'product' ? productRoute(action.id) : categoryRoute(action.id);
  return (
    <Link href={href} asChild>
      <Pressable accessibilityRole="link" style={styles.banner} testID={testID}>
        {children}
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  banners: { paddingHorizontal: BANNERS_INSET, paddingTop: 16 },
  banner: {
    width: 326,
    height: 160,
    marginHorizontal: 8,
    borderRadius: radii.xxl,
    overflow: 'hidden',
    backgroundColor: colors.greyLighter,
    flexDirection: 'row',
  },
  bannerText: { flex: 1, padding: 16, justifyContent: 'center' },
  bannerTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.brown },
  bannerDescription: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  bannerPicture: { width: 128, height: 160 },
  bannerFull: { width: 326, height: 160 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { ...circle(6), backgroundColor: colors.greyLight },
  dotActive: { width: 18, backgroundColor: colors.accent },
});
