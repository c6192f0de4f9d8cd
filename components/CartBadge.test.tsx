import { render, screen } from '@testing-library/react-native';

import { colors } from '@/components/ui/theme';

import { CartBadge } from './CartBadge';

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
