/*
 * Renders the tab layout and the bottom sheet in an in-memory router at chosen window widths and
 * checks which form each one takes. Control runs in one order: a width and a cart count are put in
 * place, openTabs or openSheet renders the routes, and the assertions then query the drawn tree.
 * The cart is a mocked hook that notifies nobody, so a changed count shows only after something
 * renders the layout again.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BottomSheet } from '@/components/ui/BottomSheet';
import { useCart } from '@/stores/CartProvider';
import { setWindowSize } from '@/test/windowSize';
import { wideLayout } from '@/theme';

import TabLayout from '@/screens/(tabs)/_layout';

jest.mock('@/stores/CartProvider', () => ({ useCart: jest.fn() }));
// A bare jest.fn() returns undefined until it is given a value, so a size has to be set before
// anything that reads the window is rendered.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

// Only itemCount is supplied, hence the cast; any other cart field would read as undefined. The 3
// is what the badge assertions below expect.
beforeEach(() => {
  jest.mocked(useCart).mockReturnValue({ itemCount: 3 } as ReturnType<typeof useCart>);
});

/**
 * Renders the real tab layout around stub pages whose texts tell which area is showing. The caller
 * sets the width first. The returned pathname is a function, so it gives the route at the time of
 * the call, also after a press.
 */
async function openTabs(url = '/home') {
  const rendered = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': TabLayout,
      '(tabs)/home': () => <Text>Home page</Text>,
      '(tabs)/categories': () => <Text>Categories page</Text>,
      '(tabs)/cart': () => <Text>Cart page</Text>,
      '(tabs)/account': () => <Text>Account page</Text>,
    },
    { initialUrl: url },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

/**
 * The path without its slash doubles as the test id suffix: '/home' gives 'top-nav-home'. The
 * title plus ' page' is the stub page's text.
 */
const DESTINATIONS = [
  ['Home', '/home'],
  ['Categories', '/categories'],
  ['Cart', '/cart'],
  ['Account', '/account'],
] as const;

describe('the tabs on a wide screen', () => {
  beforeEach(() => setWindowSize(1366));

  it('are a top navigation of four links to the four areas, with the cart count', async () => {
    await openTabs();
    const nav = screen.getByTestId('top-nav');
    expect(nav).toHaveProp('role', 'navigation');
    for (const [title, href] of DESTINATIONS) {
      const link = within(nav).getByTestId(`top-nav-${href.slice(1)}`);
      expect(link).toHaveProp('href', href);
      expect(within(link).getByText(title)).toBeTruthy();
    }
    expect(within(nav).getByTestId('cart-badge')).toHaveTextContent('3');
    // One badge: the floating bar, with its own, is not drawn.
    expect(screen.getAllByTestId('cart-badge')).toHaveLength(1);
  });

  it.each(DESTINATIONS)('marks %s as the current page while it shows', async (title, href) => {
    await openTabs(href);
    const nav = screen.getByTestId('top-nav');
    // Going over all four links also proves that the other three carry no mark: for '/cart', only
    // the cart link may have 'page'.
    for (const [, other] of DESTINATIONS) {
      const link = within(nav).getByTestId(`top-nav-${other.slice(1)}`);
      expect(link.props['aria-current']).toBe(other === href ? 'page' : undefined);
    }
    expect(screen.getByText(`${title} page`)).toBeTruthy();
  });

  it('moves between the areas and moves the mark along', async () => {
    const { pathname } = await openTabs('/home');
    await fireEvent.press(screen.getByTestId('top-nav-cart'));
    expect(pathname()).toBe('/cart');
    expect(screen.getByTestId('top-nav-cart').props['aria-current']).toBe('page');
    expect(screen.getByTestId('top-nav-home').props['aria-current']).toBeUndefined();
  });

  it('follows the badge as the cart changes', async () => {
    await openTabs();
    jest.mocked(useCart).mockReturnValue({ itemCount: 12 } as ReturnType<typeof useCart>);
    // A re-render from a resize that stays wide.
    setWindowSize(1400);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('top-nav-categories'));
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('12');
  });
});

describe('the tabs on a phone', () => {
  beforeEach(() => setWindowSize(390));

  it('keep the floating bar and draw no top navigation', async () => {
    await openTabs();
    expect(screen.queryByTestId('top-nav')).toBeNull();
    // The exact match keeps the stub's "Home page" from counting as the bar's label.
    expect(screen.getByText('Home', { exact: true })).toBeTruthy();
    // The bar draws each icon twice, for its two looks, the badge on both.
    for (const badge of screen.getAllByTestId('cart-badge')) expect(badge).toHaveTextContent('3');
  });

  it('keeps the phone layout up to the last pixel below the wide width', async () => {
    // Replaces the 390 set by beforeEach, and must come before openTabs so that the first render
    // already uses it.
    setWindowSize(767);
    await openTabs();
    expect(screen.queryByTestId('top-nav')).toBeNull();
  });
});

describe('a sheet by width', () => {
  async function openSheet() {
    const onClose = jest.fn();
    await act(async () => {
      renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          index: () => (
            <BottomSheet visible onClose={onClose} label="Choose" closeLabel="Close" testID="sheet">
              <Text>Inside</Text>
            </BottomSheet>
          ),
        },
        { initialUrl: '/' },
      );
    });
    return onClose;
  }

  it('is a centred dialog of the dialog width on a wide screen, closed from beside it', async () => {
    setWindowSize(1366);
    const onClose = await openSheet();
    expect(screen.getByTestId('sheet-panel')).toHaveStyle({
      width: wideLayout.dialogWidth,
      transform: undefined,
    });
    // onClose is a mock and visible stays true, so the press closes nothing here; the call is what
    // gets counted.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('rises from the bottom, the whole width, on a phone', async () => {
    setWindowSize(390);
    await openSheet();
    const panel = screen.getByTestId('sheet-panel');
    expect(panel).not.toHaveStyle({ width: wideLayout.dialogWidth });
    // Any number passes, so this pins that the panel is shifted vertically, not by how much.
    expect(panel).toHaveStyle({ transform: [{ translateY: expect.any(Number) }] });
  });
});
