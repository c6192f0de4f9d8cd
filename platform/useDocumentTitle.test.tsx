import { router, Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

// jest resolves `./useDocumentTitle` to the phone's variant; the browser's is named in full.
import { documentTitle, useDocumentTitle } from './useDocumentTitle.ts';
import { useDocumentTitle as usePhoneDocumentTitle } from './useDocumentTitle';

// The test environment has no document; each test gives the page one.
function givePage(title: string) {
  Object.defineProperty(globalThis, 'document', {
    value: { title },
    configurable: true,
    writable: true,
  });
}
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const shownTitle = () => (globalThis as unknown as { document: { title: string } }).document.title;

function titled(title: string | undefined, useTitle = useDocumentTitle) {
  function Titled() {
    useTitle(title);
    return <Text>{`Screen ${title ?? 'untitled'}`}</Text>;
  }
  return Titled;
}

// A screen whose title the test changes from outside, whether or not it is in view.
const ordersTitle = { value: 'My Orders', listeners: new Set<() => void>() };
function renameOrders(title: string) {
  ordersTitle.value = title;
  for (const listener of ordersTitle.listeners) listener();
}
function subscribeToOrdersTitle(listener: () => void) {
  ordersTitle.listeners.add(listener);
  return () => ordersTitle.listeners.delete(listener);
}
function Orders() {
  const title = useSyncExternalStore(subscribeToOrdersTitle, () => ordersTitle.value);
  useDocumentTitle(title);
  return <Text>{title}</Text>;
}

function ProductTitle() {
  const { id } = useLocalSearchParams<{ id: string }>();
  useDocumentTitle(`Product ${id}`);
  return <Text>{`Product ${id}`}</Text>;
}

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const TabsLayout = () => <Tabs screenOptions={{ headerShown: false }} />;

async function go(step: () => void) {
  await act(async () => step());
}

describe('documentTitle', () => {
  it.each<[string | undefined, string]>([
    ['Home', 'Home · Tarovane'],
    ['Oops!', 'Oops! · Tarovane'],
    ["Men's Cotton Polo — Navy", "Men's Cotton Polo — Navy · Tarovane"],
    ['  Cart  ', 'Cart · Tarovane'],
    ['Tarovane', 'Tarovane'],
    ['Tarovane Kids', 'Tarovane Kids · Tarovane'],
    [undefined, 'Tarovane'],
    ['', 'Tarovane'],
    ['   ', 'Tarovane'],
  ])('%j gives %j', (screenTitle, expected) => {
    expect(documentTitle(screenTitle)).toBe(expected);
  });
});

describe('useDocumentTitle in a browser', () => {
  beforeEach(() => {
    givePage('Tarovane');
    ordersTitle.value = 'My Orders';
  });

  it('names the tab after the screen in view, through pushes and back in a stack', async () => {
    await renderRouter(
      {
        _layout: StackLayout,
        index: titled(undefined),
        orders: Orders,
        'product/[id]': ProductTitle,
      },
      { initialUrl: '/orders' },
    );
    expect(shownTitle()).toBe('My Orders · Tarovane');

    await go(() => router.push('/product/p7'));
    expect(shownTitle()).toBe('Product p7 · Tarovane');
    await go(() => router.push('/product/p9'));
    expect(shownTitle()).toBe('Product p9 · Tarovane');

    // The screens below stayed mounted: going back must name them again.
    await go(() => router.back());
    expect(shownTitle()).toBe('Product p7 · Tarovane');
    await go(() => router.back());
    expect(shownTitle()).toBe('My Orders · Tarovane');

    await go(() => router.replace('/'));
    expect(shownTitle()).toBe('Tarovane');
  });

  it('follows a title that changes only while its screen is in view', async () => {
    await renderRouter(
      { _layout: StackLayout, orders: Orders, 'product/[id]': ProductTitle },
      { initialUrl: '/orders' },
    );
    await go(() => renameOrders('Orders (2)'));
    expect(shownTitle()).toBe('Orders (2) · Tarovane');

    await go(() => router.push('/product/p7'));
    await go(() => renameOrders('Orders (3)'));
    expect(shownTitle()).toBe('Product p7 · Tarovane');

    await go(() => router.back());
    expect(shownTitle()).toBe('Orders (3) · Tarovane');
  });

  it('costs a screen that opens no second render', async () => {
    const rendered = jest.fn();
    function Counted() {
      rendered();
      useDocumentTitle('Counted');
      return <Text>Counted</Text>;
    }
    await renderRouter(
      { _layout: StackLayout, orders: Orders, terms: Counted },
      { initialUrl: '/orders' },
    );
    await go(() => router.push('/terms'));
    expect(shownTitle()).toBe('Counted · Tarovane');
    expect(rendered).toHaveBeenCalledTimes(1);
  });

  it('follows tab switches, and a stack screen opened over the tabs and closed again', async () => {
    await renderRouter(
      {
        _layout: StackLayout,
        '(tabs)/_layout': TabsLayout,
        '(tabs)/home': titled('Home'),
        '(tabs)/cart': titled('Cart'),
        '(tabs)/account': titled('Account'),
        'product/[id]': ProductTitle,
      },
      { initialUrl: '/home' },
    );
    expect(shownTitle()).toBe('Home · Tarovane');

    await go(() => router.navigate('/cart'));
    expect(shownTitle()).toBe('Cart · Tarovane');
    await go(() => router.navigate('/account'));
    expect(shownTitle()).toBe('Account · Tarovane');
    await go(() => router.navigate('/home'));
    expect(shownTitle()).toBe('Home · Tarovane');

    await go(() => router.navigate('/cart'));
    await go(() => router.push('/product/p7'));
    expect(shownTitle()).toBe('Product p7 · Tarovane');
    await go(() => router.back());
    expect(shownTitle()).toBe('Cart · Tarovane');
  });
});

describe('useDocumentTitle on the phone', () => {
  it('leaves any document alone and still renders the screen', async () => {
    givePage('Set by someone else');
    await renderRouter(
      { _layout: StackLayout, cart: titled('Cart', usePhoneDocumentTitle) },
      { initialUrl: '/cart' },
    );
    expect(screen.getByText('Screen Cart')).toBeOnTheScreen();
    expect(shownTitle()).toBe('Set by someone else');
  });
});
