import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { PriceTag } from './PriceTag';

describe('PriceTag', () => {
  it.each([false, true])('with singleLine %s shows 999 against 1999 as 50%% off', async (one) => {
    await render(<PriceTag price={999} mrp={1999} singleLine={one} />);
    expect(screen.getByText('₹999', { exact: !one })).toBeOnTheScreen();
    expect(screen.getByText('₹1,999')).toHaveStyle({
      textDecorationLine: 'line-through',
      color: colors.grey,
    });
    expect(screen.getByText('50% off')).toHaveStyle({ color: colors.green });
  });

  const undiscounted: { label: string; mrp?: number }[] = [
    { label: 'absent' },
    { label: '0', mrp: 0 },
    { label: 'equal to the price', mrp: 999 },
    { label: 'below the price', mrp: 500 },
  ];
  it.each(
    undiscounted.flatMap((row) => [false, true].map((singleLine) => ({ ...row, singleLine }))),
  )(
    'shows the price alone when the mrp is $label (singleLine $singleLine)',
    async ({ mrp, singleLine }) => {
      await render(
        <PriceTag price={999} {...(mrp !== undefined ? { mrp } : {})} singleLine={singleLine} />,
      );
      expect(screen.getByText('₹999')).toBeOnTheScreen();
      expect(screen.queryByText(/off/)).toBeNull();
      expect(screen.queryByText(/₹(500|0)$/)).toBeNull();
    },
  );

  it.each<[number, number, string]>([
    [200, 300, '33% off'],
    [1, 8, '88% off'],
    [1198, 1199, '0% off'],
  ])('rounds the percentage off for %d against %d', async (price, mrp, expected) => {
    await render(<PriceTag price={price} mrp={mrp} />);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });

  it.each<['sm' | 'md' | 'lg' | undefined, number]>([
    ['sm', 14],
    [undefined, 16],
    ['lg', 20],
  ])(
    'draws the price of size %s (md when not given) at %d points, in bold',
    async (size, fontSize) => {
      await render(<PriceTag price={999} {...(size ? { size } : {})} />);
      expect(screen.getByText('₹999')).toHaveStyle({ fontSize, fontWeight: '700' });
    },
  );

  it('keeps a single line to one line, cut at its end', async () => {
    await render(<PriceTag price={999} mrp={1999} size="sm" singleLine />);
    const line = screen.getByText('₹999 ₹1,999 50% off');
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
  });

  it('draws the mrp and the percentage smaller than an lg price', async () => {
    await render(<PriceTag price={999} mrp={1999} size="lg" />);
    const priceSize = 20;
    for (const text of ['₹1,999', '50% off']) {
      const { fontSize } = [screen.getByText(text).props.style]
        .flat(3)
        .reduce((acc, s) => ({ ...acc, ...s }), {});
      expect(fontSize).toBeLessThan(priceSize);
    }
  });
});
