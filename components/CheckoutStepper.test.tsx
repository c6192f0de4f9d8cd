import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { CHECKOUT_STEPS, CheckoutStepper } from './CheckoutStepper';

const background = (testId: string) =>
  [screen.getByTestId(testId).props.style].flat(3).reduce((acc, s) => ({ ...acc, ...s }), {})
    .backgroundColor;

describe('CheckoutStepper', () => {
  it('lists the three steps in order', () => {
    expect(CHECKOUT_STEPS).toEqual(['Address', 'Order Summary', 'Payment']);
  });

  it.each<[number, string[], string[]]>([
    [0, ['1', '2', '3'], [colors.greyLight, colors.greyLight]],
    [1, ['✓', '2', '3'], [colors.accent, colors.greyLight]],
    [2, ['✓', '✓', '3'], [colors.accent, colors.accent]],
  ])('at step %s shows %j with connectors %j', async (active, marks, connectors) => {
    await render(<CheckoutStepper activeIndex={active} />);
    marks.forEach((mark, i) => {
      expect(screen.getByTestId(`checkout-step-${i}`)).toHaveTextContent(mark);
    });
    expect(background('checkout-step-2')).toBe(active === 2 ? colors.accent : colors.greyLight);
    connectors.forEach((colour, i) => expect(background(`checkout-connector-${i}`)).toBe(colour));
    expect(screen.queryByTestId('checkout-connector-2')).toBeNull();
    expect(screen.getByText(CHECKOUT_STEPS[active]!)).toHaveStyle({
      color: colors.brown,
      fontWeight: '600',
    });
  });
});
