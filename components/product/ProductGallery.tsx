import { Pressable, StyleSheet, View } from 'react-native';

import { circle, colors } from '@/theme';
import { WishlistHeart } from '@/components/WishlistHeart';
import { ProductPicture } from '@/components/ui/ProductPicture';
import type { ImageRef } from '@/domain/catalogue';

type Props = {
  images: ImageRef[];
  imageIndex: number;
  wishlisted: boolean;
  onOpenViewer: () => void;
  onToggleWishlist: () => void;
  onSelectImage: (index: number) => void;
  /** On a wide screen the picture is bounded to this width; on a phone it spans the window. */
  width?: number;
};

export function ProductGallery({
  images,
  imageIndex,
  wishlisted,
  onOpenViewer,
  onToggleWishlist,
  onSelectImage,
  width,
}: Props) {
  const mainImage = images[imageIndex];
  return (
    <>
      <View
        testID="product-gallery"
        style={width !== undefined ? [styles.bounded, { width }] : null}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the picture full screen"
          onPress={onOpenViewer}
          style={styles.mainPicture}
          testID="product-main-picture"
        >
          {mainImage !== undefined ? (
            <ProductPicture source={mainImage} style={styles.mainImage} />
          ) : null}
        </Pressable>
        <WishlistHeart size="large" marked={wishlisted} onPress={onToggleWishlist} />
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
  bounded: { alignSelf: 'center' },
  mainPicture: { width: '100%', aspectRatio: 4 / 5, backgroundColor: colors.greyLighter },
  mainImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Each dot is drawn at 8 (18 the current one) inside a touch area of a
  // full fingertip. The areas stand side by side without overlapping each
  // other or the picture above, so the row is 44 high where 32 would do.
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { ...circle(8), backgroundColor: colors.greyLight },
  dotSelected: { width: 18, backgroundColor: colors.brown },
});
