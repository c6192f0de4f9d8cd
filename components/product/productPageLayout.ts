import { breakpoints, isWide, wideLayout } from '@/theme';

/** The main picture's shape, width to height. */
export const PICTURE_ASPECT = 4 / 5;

// What stands above and below the main picture on a wide screen: the shop's
// top navigation, the page's own header row, the picture dots and a margin.
// The picture gives up height to them, so that it and the facts beside it
// fit in one window.
const CHROME_HEIGHT = wideLayout.navHeight + 60 + 44 + 32;
// Beyond this a bigger picture only pushes the facts further away.
const MAX_PICTURE_WIDTH = 600;
// Below this the picture would be a thumbnail; a short window scrolls instead.
const MIN_PICTURE_WIDTH = 320;
// The share of the row the pictures take beside the facts.
const PICTURE_SHARE = 0.45;

export type ProductPageLayout =
  /** The phone's page: one column across the window, the actions in a bar below it. */
  | { kind: 'phone' }
  /** A tablet's: one bounded column with the actions in it. */
  | { kind: 'column'; pictureWidth: number }
  /** A laptop's: the pictures beside the facts and the actions. */
  | { kind: 'twoColumn'; pictureWidth: number };

function boundedPicture(widthRoom: number, windowHeight: number): number {
  const byHeight = (windowHeight - CHROME_HEIGHT) * PICTURE_ASPECT;
  const width = Math.min(widthRoom, MAX_PICTURE_WIDTH, Math.max(byHeight, MIN_PICTURE_WIDTH));
  return Math.floor(width);
}

/** How the product page lays itself out in a window of this size. */
export function productPageLayout(
  windowWidth: number,
  windowHeight: number,
  contentWidth: number,
): ProductPageLayout {
  if (!isWide(windowWidth)) return { kind: 'phone' };
  if (windowWidth < breakpoints.twoColumn) {
    return {
      kind: 'column',
      pictureWidth: boundedPicture(wideLayout.columnWidth, windowHeight),
    };
  }
  return {
    kind: 'twoColumn',
    pictureWidth: boundedPicture(contentWidth * PICTURE_SHARE, windowHeight),
  };
}
