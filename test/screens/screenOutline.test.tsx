// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { router } from 'expo-router';
import { act, isHiddenFromAccessibility, renderRouter, screen } from 'expo-router/testing-library';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import NotFoundScreen from '@/screens/+not-found';
import AuthLayout from '@/screens/(auth)/_layout';
import OnboardingLayout from '@/screens/(onboarding)/_layout';
import TabLayout from '@/screens/(tabs)/_layout';
import Account from '@/screens/(tabs)/account';
import Cart from '@/screens/(tabs)/cart';
import Categories from '@/screens/(tabs)/categories';
import Home from '@/screens/(tabs)/home';
import CheckoutLayout from '@/screens/checkout/_layout';
import AddressStep from '@/screens/checkout/address';
import ProductDetail from '@/screens/product/[id]';
import Search from '@/screens/search';
import Terms from '@/screens/terms';

jest.mock('@/services/addresses');
jest.mock('@/services/notifications', () => ({ getUnreadCount: jest.fn(async () => 0) }));
jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

function routes() {
  // The root layout sets up notifications as its module loads, so it is
  // loaded once they are stood in for (the shared mocks leave these out).
  Object.assign(jest.requireMock('@/platform/notifications'), {
    configureForegroundNotifications: jest.fn(),
    addNotificationTapListener: jest.fn(() => () => {}),
    takeLastNotificationTap: jest.fn(() => null),
  });
  const { default: RootLayout, ROOT_SCREENS } = require('@/screens/_layout');
  // The root stack names all its screens; those not looked at here stand empty.
  const shown = ['(tabs)', 'checkout', 'product/[id]', 'search', 'terms'];
  const others = Object.fromEntries(
    (ROOT_SCREENS as readonly string[])
      .filter((name) => !shown.includes(name) && !name.endsWith(')'))
      .map((name) => [name, () => null]),
  );
  return {
    ...others,
    _layout: RootLayout,
    '(auth)/_layout': AuthLayout,
    '(auth)/login': () => null,
    '(onboarding)/_layout': OnboardingLayout,
    '(onboarding)/onboarding': () => null,
    '+not-found': NotFoundScreen,
    '(tabs)/_layout': TabLayout,
    '(tabs)/home': Home,
    '(tabs)/categories': Categories,
    '(tabs)/cart': Cart,
    '(tabs)/account': Account,
    'product/[id]': ProductDetail,
    search: Search,
    terms: Terms,
    'checkout/_layout': CheckoutLayout,
    'checkout/index': () => null,
    'checkout/address': AddressStep,
    'checkout/summary': () => null,
    'checkout/payment': () => null,
    'checkout/confirmation': () => null,
  };
}

async function open(initialUrl: string) {
  // In the app the stores wrap the router (see AppRoot); so they do here.
  await renderRouter(routes(), { initialUrl, wrapper: AppProviders });
}

/** A heading without a level is what the web draws as h1. */
const level = (heading: { props: Record<string, unknown> }) => heading.props['aria-level'] ?? 1;

type Node = NonNullable<typeof screen.root>;

// Landmarks are plain views, which the role queries (made for the elements a
// screen reader stops on) pass over; these look for them directly.
const shownLandmarks = (role: string, within: Node = screen.container) =>
  within.queryAll(
    (node) =>
      typeof node.type === 'string' && node.props.role === role && !isHiddenFromAccessibility(node),
  );
const insideAnother = (node: Node) => {
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && ['main', 'navigation'].includes(up.props.role)) return true;
  }
  return false;
};

/**
 * What assistive technology is given of the screen in view: one main
 * landmark holding it, the tab bar as a navigation landmark beside it on the
 * tab screens, one level-1 heading named `title` and section headings at
 * level 2.
 */
function expectOutline(title: string, tabs: boolean) {
  const mains = shownLandmarks('main');
  expect(mains).toHaveLength(1);
  expect(mains.filter(insideAnother)).toEqual([]);
  const bars = shownLandmarks('navigation');
  expect(bars.map((bar) => bar.props['aria-label'])).toEqual(tabs ? ['Tabs'] : []);
  expect(bars.filter(insideAnother)).toEqual([]);

  const headings = screen.getAllByRole('header');
  expect(headings.filter((heading) => level(heading) === 1)).toEqual([
    screen.getByRole('header', { name: title }),
  ]);
  expect(headings.filter((heading) => ![1, 2].includes(level(heading) as number))).toEqual([]);
}

beforeEach(() => {
  mockBackend.configured = false;
  jest.requireMock('@/services/settings').settings.poweredByUrl = 'https://www.vexlor.test/about';
  signInAs(jest.mocked(auth), null);
});

describe('the outline of each screen', () => {
  it.each<[string, string, boolean]>([
    ['/home', 'Home', true],
    ['/categories', 'All Categories', true],
    ['/cart', 'Your cart is empty', true],
    ['/account', 'Welcome Back', true],
    ['/product/p7', 'Running Sports Shoes', false],
    ['/search', 'Search', false],
    ['/terms', 'Terms, Policies and Licenses', false],
    ['/checkout/address', 'Checkout', false],
    ['/no-such-page', 'Oops!', false],
  ])('%s: one main landmark, titled %j', async (url, title, tabs) => {
    await open(url);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expectOutline(title, tabs);
  });

  it('stays one main landmark through tab switches, a pushed screen and back', async () => {
    await open('/home');
    await screen.findByRole('header', { name: 'Home' });
    expectOutline('Home', true);

    await act(async () => router.navigate('/cart'));
    expectOutline('Your cart is empty', true);
    await act(async () => router.navigate('/categories'));
    expectOutline('All Categories', true);
    await act(async () => router.push('/product/p7'));
    expectOutline('Running Sports Shoes', false);
    await act(async () => router.push('/checkout/address'));
    expectOutline('Checkout', false);
    await act(async () => router.back());
    await act(async () => router.back());
    expectOutline('All Categories', true);
    await act(async () => router.navigate('/home'));
    expectOutline('Home', true);
  });
});
