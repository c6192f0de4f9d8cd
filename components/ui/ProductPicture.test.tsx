import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import type { PictureFit } from './pictureFrame';
import { ProductPicture as PhonePicture } from './ProductPicture.native';

// The browser's picture, which the phone's module resolution would never pick.
const { ProductPicture: BrowserPicture } =
  jest.requireActual<typeof import('./ProductPicture')>('./ProductPicture.tsx');

const SOURCE = { uri: 'https://img.test/p1.jpg' };
const FRAME = { width: 60, height: 72, borderRadius: 8 };

// Each target names the fit in the prop its image view reads.
describe.each([
  ['phone', PhonePicture, 'contentFit'],
  ['browser', BrowserPicture, 'resizeMode'],
] as const)('ProductPicture on the %s', (_target, Picture, fitProp) => {
  it.each<[string, PictureFit | undefined, string | undefined, PictureFit, string | undefined]>([
    [
      'a covering picture shows the neutral colour until it arrives',
      undefined,
      undefined,
      'cover',
      colors.greyLighter,
    ],
    ['a frame with its own colour keeps it', 'cover', colors.white, 'cover', colors.white],
    [
      'a contained picture leaves its margins to what is behind it',
      'contain',
      undefined,
      'contain',
      undefined,
    ],
  ])('%s', async (_case, fit, frameColour, drawnFit, background) => {
    const style = [FRAME, frameColour ? { backgroundColor: frameColour } : null];
    await render(<Picture source={SOURCE} fit={fit} style={style} testID="picture" />);
    const picture = screen.getByTestId('picture');
    const drawn = StyleSheet.flatten(picture.props.style);
    expect(drawn.backgroundColor).toBe(background);
    // The frame's size and shape reach the picture whatever its fit.
    expect(drawn).toMatchObject(FRAME);
    expect(picture.props[fitProp]).toBe(drawnFit);
  });
});
