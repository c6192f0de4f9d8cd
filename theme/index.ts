// The one place for colours, spacing and type sizes.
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
  red: '#d32f2f',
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

/** Room the tab screens leave at their bottom so the floating tab bar covers nothing. */
export const TAB_BAR_CLEARANCE = 112;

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
