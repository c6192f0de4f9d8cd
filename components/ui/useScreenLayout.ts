import { useWindowDimensions } from 'react-native';

import { breakpoints, gridColumns, isWide, tabBarClearance, wideLayout } from '@/theme';

export type ScreenLayout = {
  /** The window's width. */
  width: number;
  /** Tablet and laptop widths: top navigation, centred columns, dialogs in place of sheets. */
  wide: boolean;
  /** Wide enough for the product page's two columns. */
  twoColumn: boolean;
  /** The width the shop's content takes: the window's, up to the bounded width. */
  contentWidth: number;
  /** Product cards a row at that width. */
  columns: number;
  /** Room a tab screen's list leaves at its end: clear of the floating bar, or a little air under a top navigation. */
  tabBarClearance: number;
  /** The same for a tab page that ends in loose rows. */
  tabBarPageClearance: number;
};

/** Which of the app's layouts the window's width calls for; follows a resize or a turn of the phone. */
export function useScreenLayout(): ScreenLayout {
  const { width } = useWindowDimensions();
  const contentWidth = Math.min(width, wideLayout.maxContentWidth);
  return {
    width,
    wide: isWide(width),
    twoColumn: width >= breakpoints.twoColumn,
    contentWidth,
    columns: gridColumns(contentWidth),
    tabBarClearance: tabBarClearance(width, 'list'),
    tabBarPageClearance: tabBarClearance(width, 'page'),
  };
}
