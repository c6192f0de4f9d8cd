import { Image } from 'react-native';

import { placeholderStyle, type ProductPictureProps } from './pictureFrame';

/**
 * A product picture in the browser. react-native's Image, not expo-image:
 * measured on the web export, expo-image added 12 kB gzip to the first load
 * and drew the first card's picture on /home later (it loads lazily and
 * fades in), while scrolling a long listing was no smoother. The browser's
 * own cache already keeps a picture seen once.
 */
export function ProductPicture({
  source,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
}: ProductPictureProps) {
  return (
    <Image
      source={source}
      style={[placeholderStyle(fit), style]}
      resizeMode={fit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
