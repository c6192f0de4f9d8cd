import { render, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { colors } from '@/theme';
import { useCart } from '@/stores/CartProvider';

import { CartBadge, CartButton } from './CartBadge';

jest.mock('@/stores/CartProvider', () => ({ useCart: jest.fn() }));

describe('CartBadge', () => {
  it.each([0, -1, Number.NaN])('shows nothing for a count of %d', async (count) => {
    await render(<CartBadge count={count} />);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it.each([1, 9, 120, 1000])('shows the full count %d', async (count) => {
    await render(<CartBadge count={count} />);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(String(count));
  });

  it('is a red mark of at least 16 with small white bold figures', async () => {
    await render(<CartBadge count={1} />);
    expect(screen.getByTestId('cart-badge')).toHaveStyle({
      backgroundColor: colors.red,
      minWidth: 16,
      height: 16,
    });
    expect(screen.getByText('1')).toHaveStyle({
      color: colors.white,
      fontSize: 10,
      fontWeight: '700',
    });
  });
});

describe('CartButton', () => {
  async function openPage() {
    jest.mocked(useCart).mockReturnValue({ itemCount: 2 } as ReturnType<typeof useCart>);
    const rendered = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'product/[id]': () => <CartButton />,
        '(tabs)/cart': () => <Text>Cart tab</Text>,
      },
      { initialUrl: '/product/p1' },
    );
    await rendered;
    return { pathname: () => rendered.getPathname() };
  }

  it('is a link that carries the cart tab’s address, groups left out, with the count on it', async () => {
    await openPage();
    const link = screen.getByRole('link', { name: 'Cart' });
    expect(link).toHaveProp('href', '/cart');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
  });

  it('opens the cart tab on top of the page', async () => {
    const app = await openPage();
    await fireEvent.press(screen.getByRole('link', { name: 'Cart' }));
    expect(await screen.findByText('Cart tab')).toBeVisible();
    expect(app.pathname()).toBe('/cart');
  });
});
