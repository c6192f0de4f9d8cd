import { Link } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { ProductPicture } from '@/components/ui/ProductPicture';
import { ExternalLink } from '@/components/ui/ExternalLink';
import { FocusPressable } from '@/components/ui/FocusPressable';
import { useScreenLayout } from '@/components/ui/useScreenLayout';
import type { Banner } from '@/domain/catalogue';
import { bannerAction, BANNER_STEP, bannerIndexAt } from '@/domain/home';
import { useScrollRest } from '@/platform/useScrollRest';
import { categoryRoute, productRoute } from '@/routes';
import { circle, colors, fontSizes, radii, wideSizes } from '@/theme';

// The room before the first banner and after the last.
const BANNERS_INSET = 8;
// The room either side of each banner.
const BANNER_GAP = 8;
// A wide screen's page step: a larger banner, the same room around it.
const WIDE_BANNER_STEP = wideSizes.bannerWidth + 2 * BANNER_GAP;

// Each swipe stops on a banner. react-native-web has no snapToInterval, but
// its pagingEnabled turns on the browser's scroll snapping with every banner
// as a snap point; the scroll padding puts those points where the phone stops,
// at whole banner steps.
function bannerPaging(step: number): ScrollViewProps {
  return Platform.select<ScrollViewProps>({
    web: { pagingEnabled: true, style: { scrollPaddingLeft: BANNERS_INSET } as ViewStyle },
    default: { snapToInterval: step, decelerationRate: 'fast' },
  });
}
const PHONE_PAGING = bannerPaging(BANNER_STEP);
const WIDE_PAGING = bannerPaging(WIDE_BANNER_STEP);

/**
 * The home screen's banners, one swipe a banner, with a dot for the one in
 * view. A wide screen draws them larger, a few in view, their height bounded.
 */
export function BannerCarousel({ banners }: { banners: Banner[] }) {
  const { wide } = useScreenLayout();
  const step = wide ? WIDE_BANNER_STEP : BANNER_STEP;
  const [bannerIndex, setBannerIndex] = useState(0);
  const bannerRest = useScrollRest(({ x }) =>
    setBannerIndex(bannerIndexAt(x, banners.length, step)),
  );

  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...(wide ? WIDE_PAGING : PHONE_PAGING)}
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
          <BannerLink key={banner.id} banner={banner} wide={wide} testID={`banner-${banner.id}`}>
            <BannerCard banner={banner} wide={wide} />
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
function BannerCard({ banner, wide }: { banner: Banner; wide: boolean }) {
  if (!banner.title && !banner.description) {
    return (
      <ProductPicture
        source={banner.image}
        style={[styles.bannerFull, wide && styles.wideBannerFull]}
      />
    );
  }
  return (
    <>
      <View style={styles.bannerText}>
        {banner.title ? <Text style={styles.bannerTitle}>{banner.title}</Text> : null}
        {banner.description ? (
          <Text style={styles.bannerDescription}>{banner.description}</Text>
        ) : null}
      </View>
      <ProductPicture
        source={banner.image}
        style={[styles.bannerPicture, wide && styles.wideBannerPicture]}
      />
    </>
  );
}

/**
 * A banner that opens what it points at, as a real link in the browser; one
 * that points at nothing is a plain card.
 */
function BannerLink({
  banner,
  wide,
  testID,
  children,
}: {
  banner: Banner;
  wide: boolean;
  testID: string;
  children: ReactNode;
}) {
  const action = bannerAction(banner);
  const look = wide ? styles.wideBanner : styles.banner;
  if (action === null) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  if (action.kind === 'url') {
    return (
      <ExternalLink url={action.url} style={look} testID={testID}>
        {children}
      </ExternalLink>
    );
  }
  const href = action.kind === 'product' ? productRoute(action.id) : categoryRoute(action.id);
  return (
    <Link href={href} asChild>
      <FocusPressable
        accessibilityRole="link"
        style={look}
        hoveredStyle={styles.bannerHovered}
        testID={testID}
      >
        {children}
      </FocusPressable>
    </Link>
  );
}

// A banner's card: its picture clipped to the rounded corners.
const BANNER_BOX = {
  marginHorizontal: BANNER_GAP,
  borderRadius: radii.xxl,
  overflow: 'hidden',
  backgroundColor: colors.greyLighter,
  flexDirection: 'row',
} as const;

const styles = StyleSheet.create({
  banners: { paddingHorizontal: BANNERS_INSET, paddingTop: 16 },
  banner: { ...BANNER_BOX, width: 326, height: 160 },
  wideBanner: { ...BANNER_BOX, width: wideSizes.bannerWidth, height: wideSizes.bannerHeight },
  bannerText: { flex: 1, padding: 16, justifyContent: 'center' },
  bannerTitle: { fontSize: fontSizes.title, fontWeight: '700', color: colors.brown },
  bannerDescription: { marginTop: 6, fontSize: fontSizes.body, color: colors.text },
  bannerPicture: { width: 128, height: 160 },
  bannerFull: { width: 326, height: 160 },
  wideBannerPicture: { width: wideSizes.bannerPictureWidth, height: wideSizes.bannerHeight },
  wideBannerFull: { width: wideSizes.bannerWidth, height: wideSizes.bannerHeight },
  bannerHovered: { opacity: 0.92 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { ...circle(6), backgroundColor: colors.greyLight },
  dotActive: { width: 18, backgroundColor: colors.accent },
});
