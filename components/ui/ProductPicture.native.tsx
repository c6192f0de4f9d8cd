import { Image } from 'expo-image';

import { placeholderStyle, type ProductPictureProps } from './pictureFrame';

/** How long a picture takes to fade in once it has arrived. */
const FADE_MS = 150;

/**
 * A product picture on the phone, kept in memory and on disk so that a
 * product seen once draws at once on every later screen, and fading in over
 * its plain frame rather than popping in.
 */
export function ProductPicture({
  source,
  style,
  fit = 'cover',
  accessibilityLabel,
  recyclingKey,
  testID,
}: ProductPictureProps) {
  return (
    <Image
      source={source}
      style={[placeholderStyle(fit), style]}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={FADE_MS}
      recyclingKey={recyclingKey}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
