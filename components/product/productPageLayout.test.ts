import { productPageLayout } from './productPageLayout';

describe('productPageLayout', () => {
  it.each([
    // window width, height, content width → layout
    [390, 844, 390, { kind: 'phone' }],
    [767, 1024, 767, { kind: 'phone' }],
    // A tablet: one column; the picture is as wide as the column allows.
    [800, 1280, 800, { kind: 'column', pictureWidth: 600 }],
    // A short tablet window: the picture gives up width to fit its height.
    [800, 700, 800, { kind: 'column', pictureWidth: 400 }],
    // From 900 the pictures stand beside the facts, taking 45% of the row.
    [900, 1200, 900, { kind: 'twoColumn', pictureWidth: 405 }],
    // A laptop: bounded by the window's height, so the picture fits in it.
    [1366, 900, 1366, { kind: 'twoColumn', pictureWidth: 560 }],
    // A large screen: bounded by the largest useful picture.
    [1920, 1080, 1440, { kind: 'twoColumn', pictureWidth: 600 }],
    // A very short window keeps a picture worth looking at.
    [1366, 500, 1366, { kind: 'twoColumn', pictureWidth: 320 }],
  ])('%i × %i (content %i) → %j', (width, height, content, expected) => {
    expect(productPageLayout(width, height, content)).toEqual(expected);
  });
});
