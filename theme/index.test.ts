import {
  categoryTilesPerRow,
  colors,
  FOCUS_RING,
  gridColumns,
  hoverColors,
  isWide,
  tabBarClearance,
  WIDE_TAB_END_ROOM,
  radii,
  tabBar,
  TAB_BAR_CLEARANCE,
  TAB_BAR_PAGE_CLEARANCE,
} from '.';

// WCAG relative luminance and contrast ratio of two #rrggbb colours.
function luminance(hex: string) {
  const channel = (i: number) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(a: string, b: string) {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

describe('text colours the app chooses itself', () => {
  // Every pairing of a text colour with a background it is drawn on.
  it.each([
    ['grey on white', colors.grey, colors.white],
    ['grey on the lighter grey (fields, chips)', colors.grey, colors.greyLighter],
    ['grey on the light grey (pressed rows, tags)', colors.grey, colors.greyLight],
    ['text on the lighter grey', colors.text, colors.greyLighter],
    ['brown on the accent (buttons)', colors.brown, colors.accent],
    ['white on brown (dark buttons)', colors.white, colors.brown],
    ['amber on its pale background', colors.amber, colors.amberLight],
    ['red on white', colors.red, colors.white],
    ['green on its pale background', colors.green, colors.greenLight],
  ])('%s reads at 4.5:1 or better', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('the contrast helper agrees with known pairs', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#9e9e9e', '#ffffff')).toBeCloseTo(2.68, 2);
  });
});

describe('the floating tab bar', () => {
  const covered = tabBar.height + tabBar.inset;

  it.each([
    ['a list', TAB_BAR_CLEARANCE],
    ['a page of loose rows', TAB_BAR_PAGE_CLEARANCE],
  ])('the end of %s clears the whole bar with air to spare', (_name, clearance) => {
    expect(clearance).toBeGreaterThan(covered);
  });

  it('a page of loose rows gets at least the room a list gets', () => {
    expect(TAB_BAR_PAGE_CLEARANCE).toBeGreaterThanOrEqual(TAB_BAR_CLEARANCE);
  });

  it('rounds its corners without becoming a pill', () => {
    expect(tabBar.radius).toBeLessThan(tabBar.height / 2);
  });
});

it('each corner radius has one name', () => {
  const values = Object.values(radii);
  expect(new Set(values).size).toBe(values.length);
});

describe('gridColumns', () => {
  it.each([
    [320, 2],
    [390, 2],
    [767, 2],
    [768, 3],
    [1099, 3],
    [1100, 4],
    [1366, 4],
    [1399, 4],
    [1400, 5],
    [1920, 5],
  ])('a content width of %i takes %i cards a row', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('isWide', () => {
  it.each([
    [390, false],
    [767, false],
    [768, true],
    [1366, true],
  ])('%i px wide: %s', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});

describe('tabBarClearance', () => {
  it.each<[number, 'list' | 'page', number]>([
    [390, 'list', TAB_BAR_CLEARANCE],
    [390, 'page', TAB_BAR_PAGE_CLEARANCE],
    [767, 'list', TAB_BAR_CLEARANCE],
    [767, 'page', TAB_BAR_PAGE_CLEARANCE],
    [768, 'list', WIDE_TAB_END_ROOM],
    [1366, 'page', WIDE_TAB_END_ROOM],
  ])('%i px wide, the end of a %s: %i', (width, kind, room) => {
    expect(tabBarClearance(width, kind)).toBe(room);
  });

  it('leaves far less room under a top navigation than for the floating bar', () => {
    expect(WIDE_TAB_END_ROOM).toBeLessThan(tabBar.height);
  });
});

describe('categoryTilesPerRow', () => {
  it.each([
    // A phone keeps its count whatever its page measures.
    [390, 270, 3],
    [767, 650, 3],
    // A wide screen fits tiles of at least 128 each, never fewer than the phone's.
    [768, 640, 5],
    [1366, 1240, 9],
    [1920, 1320, 10],
    [1024, 0, 3],
    [1024, 300, 3],
    [1024, Number.NaN, 3],
  ])('%i px window, a page %i wide: %i a row', (width, page, count) => {
    expect(categoryTilesPerRow(width, page, 3)).toBe(count);
  });
});

describe('pointer and keyboard looks', () => {
  it.each([
    ['brown on the hovered accent', colors.brown, hoverColors.accent, 4.5],
    ['white on the hovered brown', colors.white, hoverColors.brown, 4.5],
    ['text on a hovered row', colors.text, hoverColors.row, 4.5],
    // A focus ring is a graphic: 3:1 against what is around it.
    ['the focus ring on white', FOCUS_RING.outlineColor, colors.white, 3],
    ['the focus ring on the accent header', FOCUS_RING.outlineColor, colors.accent, 3],
    ['the focus ring on the page margin', FOCUS_RING.outlineColor, colors.greyLighter, 3],
  ])('%s reads at %s:1 or better', (_name, fg, bg, least) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least as number);
  });

  it('draws the ring where it can be seen: at least 2 wide, outside the control', () => {
    expect(FOCUS_RING.outlineWidth).toBeGreaterThanOrEqual(2);
    expect(FOCUS_RING.outlineOffset).toBeGreaterThan(0);
  });
});
