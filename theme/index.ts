// The one place for colours, spacing, radii, type sizes and the tab bar's room.
export const colors = {
  accent: '#FFD54A',
  brown: '#451a03',
  white: '#ffffff',
  black: '#000000',
  text: '#1f1f1f',
  /** Secondary text: at least 4.5:1 on white and on both light greys. */
  grey: '#616161',
  /** The inactive tab colour (fixed by design, 2.68:1 on white): icons and the tab bar only, never body text. */
  greyInactive: '#9e9e9e',
  greyLight: '#e0e0e0',
  greyLighter: '#f2f2f2',
  orange: '#f57c00',
  /** Warning text on white, dark enough to read (5:1). */
  amber: '#b45309',
  amberLight: '#fff7e6',
  /** Pale tints of the accent: what is new (unread), what is chosen (a selected card). */
  accentLight: '#fff8e1',
  accentLighter: '#fffbea',
  red: '#d32f2f',
  /** Behind an error's text. */
  redLight: '#fdecea',
  green: '#2e7d32',
  greenLight: '#e8f5e9',
  overlay: 'rgba(0, 0, 0, 0.45)',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 32,
} as const;

export const fontSizes = {
  small: 12,
  body: 14,
  label: 16,
  title: 20,
  large: 24,
  display: 36,
} as const;

/**
 * Corner radii of rounded boxes. A box meant to be round at its ends (a pill,
 * a dot, a circular button) takes half its own height instead: see `circle`
 * and `pill`.
 */
export const radii = {
  /** Tags and rating badges. */
  xs: 4,
  /** Thumbnails, colour swatches, small icon boxes. */
  sm: 6,
  /** Product pictures, notices, text areas, the head of a table. */
  md: 8,
  /** Product cards, the cart's entries, boxes on a product's page. */
  lg: 10,
  /** Cards, fields, and the lists that open from fields. */
  xl: 12,
  /** The home page's large banners. */
  xxl: 14,
  /** Chips drawn about 30 high: a little past half, so their ends stay round. */
  chip: 16,
  /** The top corners of a sheet that rises from the bottom of the screen. */
  sheet: 20,
  /** Full-width buttons: half their 52-point height, so a one-line button is a pill. */
  button: 26,
} as const;

/** A square drawn as a circle: dots, round buttons, avatars. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}

/** A box of a fixed height whose ends are half circles, whatever its width. */
export function pill(height: number) {
  return { height, borderRadius: height / 2 };
}

/** The floating tab bar: its height, its gap from the screen's edges, and its corners. */
export const tabBar = {
  height: 68,
  inset: 20,
  /** A little short of half the height, so the ends read as rounded corners, not a pill. */
  radius: 32,
} as const;

/** What the floating tab bar hides at the bottom of a tab screen. */
const TAB_BAR_COVER = tabBar.height + tabBar.inset;

/** Room a tab screen's list leaves at its end so the floating tab bar covers none of it. */
export const TAB_BAR_CLEARANCE = TAB_BAR_COVER + 24;

/** Room for a tab page that ends in loose rows rather than a list (fine print, a last block): more air. */
export const TAB_BAR_PAGE_CLEARANCE = TAB_BAR_COVER + spacing.xxl;

/** The smallest pressable area: 44×44 on every target, a web page included. */
export const MIN_TARGET = 44;

/**
 * A full fingertip around a 24-point header icon; the negative margins keep
 * the header laid out as if only the icon were there.
 */
export const HEADER_ICON_TARGET = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  marginHorizontal: -10,
  marginVertical: -9,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A word in a line of text (a "Clear", a "View All") padded to a full
 * fingertip, also where hitSlop does not reach (the browser); the negative
 * margins lay it out as the word alone, so the line keeps its height.
 */
export const TEXT_TARGET = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: spacing.sm,
  marginHorizontal: -spacing.sm,
  marginVertical: -14,
} as const;

/**
 * Widths at which the layout changes. Below `wide` the app is the phone
 * layout exactly; from `wide` up the shop is laid out for a tablet or a
 * laptop: a top navigation, a bounded content width, more cards a row.
 */
export const breakpoints = {
  /** From here: top navigation, centred columns, sheets as centred dialogs. */
  wide: 768,
  /** From here the product page sets its pictures beside its facts. */
  twoColumn: 900,
  /** Four cards a row. */
  grid4: 1100,
  /** Five cards a row. */
  grid5: 1400,
} as const;

/** Measures of the wide layouts. */
export const wideLayout = {
  /** The whole shop's width on a large screen; the rest is the page's margin. */
  maxContentWidth: 1440,
  /** Checkout, forms and account pages: one readable column. */
  columnWidth: 600,
  /** A centred dialog in place of a sheet that rises from the bottom. */
  dialogWidth: 560,
  /** The top navigation's height. */
  navHeight: 64,
} as const;

/** Product cards a row for a content width: two on a phone, up to five on a large screen. */
export function gridColumns(width: number): number {
  if (width >= breakpoints.grid5) return 5;
  if (width >= breakpoints.grid4) return 4;
  if (width >= breakpoints.wide) return 3;
  return 2;
}

/** Whether a window this wide takes the wide layouts. */
export function isWide(width: number): boolean {
  return width >= breakpoints.wide;
}

/** A page's one column on a wide screen (checkout, forms, account): a readable width, centred. */
export const CENTRED_COLUMN = {
  width: '100%',
  maxWidth: wideLayout.columnWidth,
  alignSelf: 'center',
} as const;

/** The page either side of the bounded shop on a large screen. */
export const WIDE_PAGE_BACKGROUND = colors.greyLighter;

/** What a wide screen's pieces measure where the phone's fixed sizes would look lost. */
export const wideSizes = {
  /** A home banner: two and a bit in view on a laptop, never taller than this. */
  bannerWidth: 560,
  bannerHeight: 240,
  /** The picture beside a banner's words. */
  bannerPictureWidth: 240,
  /** An audience card on home: a fixed card, not a share of the row. */
  audienceCardWidth: 180,
  audiencePictureHeight: 180,
  /** A category tile of home's strip and its picture. */
  categoryTileWidth: 104,
  categoryPictureSize: 88,
  /** A product card's picture, width over height: portrait, as the clothes are. */
  cardPictureRatio: 4 / 5,
} as const;

/** The room a tab screen leaves at its end when the navigation is at the top and covers nothing. */
export const WIDE_TAB_END_ROOM = spacing.xxl;

/**
 * Room at the end of a tab screen: clear of the floating bar on a phone; on
 * a wide screen the navigation sits at the top, so only a little air.
 */
export function tabBarClearance(width: number, kind: 'list' | 'page' = 'list'): number {
  if (isWide(width)) return WIDE_TAB_END_ROOM;
  return kind === 'page' ? TAB_BAR_PAGE_CLEARANCE : TAB_BAR_CLEARANCE;
}

/** The keyboard's focus ring on every pressable: dark brown, which stands out on white and on the accent alike. */
export const FOCUS_RING = {
  outlineWidth: 2,
  outlineStyle: 'solid',
  outlineColor: colors.brown,
  outlineOffset: 2,
} as const;

/**
 * Shades under the pointer. The accent a shade deeper keeps brown text at
 * 9.8:1; the brown a shade lighter keeps white text at 11.7:1.
 */
export const hoverColors = {
  accent: '#ffca28',
  brown: '#5c2a0c',
  /** Behind a plain row or link under the pointer. */
  row: colors.greyLighter,
} as const;

/** The least width a category tile takes in a row of the categories page on a wide screen. */
export const WIDE_CATEGORY_TILE = 128;

/**
 * Category tiles a row of the categories page: the phone's count on a phone,
 * as many as fit at `WIDE_CATEGORY_TILE` each (never fewer) on a wide screen.
 */
export function categoryTilesPerRow(
  windowWidth: number,
  pageWidth: number,
  phoneCount: number,
): number {
  if (!isWide(windowWidth)) return phoneCount;
  return Math.max(phoneCount, Math.floor(pageWidth / WIDE_CATEGORY_TILE) || 0);
}
