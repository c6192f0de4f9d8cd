import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import type { ImageRef } from '@/domain/catalogue';

type Props = {
  images: ImageRef[];
  imageIndex: number;
  wishlisted: boolean;
  onOpenViewer: () => void;
  onToggleWishlist: () => void;
  onSelectImage: (index: number) => void;
};

export function ProductGallery({
  images,
  imageIndex,
  wishlisted,
  onOpenViewer,
  onToggleWishlist,
  onSelectImage,
}: Props) {
  const mainImage = images[imageIndex];
  return (
    <>
      <View testID="product-gallery">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the picture full screen"
          onPress={onOpenViewer}
          style={styles.mainPicture}
          testID="product-main-picture"
        >
          {mainImage !== undefined ? (
            <Image source={mainImage} style={styles.mainImage} resizeMode="cover" />
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
          aria-pressed={wishlisted}
          onPress={onToggleWishlist}
          style={styles.heartTarget}
        >
          <View style={styles.heart}>
            <Ionicons
              name={wishlisted ? 'heart' : 'heart-outline'}
              size={22}
              color={wishlisted ? colors.red : colors.text}
            />
          </View>
        </Pressable>
      </View>

      <View style={styles.dots}>
        {images.map((_, i) => (
          <Pressable
            // The pictures have no ids of their own; their order is fixed.
            key={`picture-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${i + 1} of ${images.length}`}
            aria-current={i === imageIndex}
            onPress={() => onSelectImage(i)}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, i === imageIndex && styles.dotSelected]} />
          </Pressable>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The frame holds the 4:5 shape. react-native-web writes a packaged
  // picture's own size onto the image, which would win over an aspect ratio
  // there, so the image only fills the frame.
  mainPicture: { width: '100%', aspectRatio: 4 / 5, backgroundColor: colors.greyLighter },
  mainImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The drawn circle stays 40 across, 12 from the corner, centred in a touch
  // area of a full fingertip.
  heartTarget: {
    position: 'absolute',
    top: spacing.md - 2,
    right: spacing.md - 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Each dot is drawn at 8 (18 the current one) inside a touch area of a
  // full fingertip. The areas stand side by side without overlapping each
  // other or the picture above, so the row is 44 high where 32 would do.
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.greyLight },
  dotSelected: { width: 18, backgroundColor: colors.brown },
});
