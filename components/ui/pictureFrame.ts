import type { ImageStyle, StyleProp } from 'react-native';

import { colors } from '@/theme';
import type { ImageRef } from '@/domain/catalogue';

/** Covering crops the picture to its frame; containing shows all of it. */
export type PictureFit = 'cover' | 'contain';

export type ProductPictureProps = {
  source: ImageRef;
  style?: StyleProp<ImageStyle>;
  /** Covering by default, as react-native's Image does. */
  fit?: PictureFit;
  /** Names the picture for assistive technology; without one it is decoration. */
  accessibilityLabel?: string;
  /** Given where the picture sits in a list that reuses its cells, so a reused cell never shows the last product. */
  recyclingKey?: string;
  testID?: string;
};

/**
 * The neutral colour a covering picture's frame shows until the picture
 * arrives; a frame with a background of its own keeps it. A contained
 * picture's margins belong to what lies behind it (the viewer's black), so
 * it gets none.
 */
export function placeholderStyle(fit: PictureFit): ImageStyle | undefined {
  return fit === 'cover' ? { backgroundColor: colors.greyLighter } : undefined;
}
