import { fireEvent, render, screen } from '@testing-library/react-native';

import { QtyStepper } from './QtyStepper';

const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });

async function draw(qty: number, bounds: { min?: number; max?: number } = {}) {
  const onChange = jest.fn();
  await render(<QtyStepper qty={qty} onChange={onChange} {...bounds} />);
  return onChange;
}

describe('QtyStepper', () => {
  it('shows the quantity it is given', async () => {
    await draw(4);
    expect(screen.getByText('4')).toBeOnTheScreen();
  });

  it.each<[string, number, { min?: number; max?: number }, boolean, boolean]>([
    ['at the default min', 1, {}, true, false],
    ['at the default max', 10, {}, false, true],
    ['between the bounds', 5, {}, false, false],
    ['below min', 0, {}, true, false],
    ['above max', 12, {}, false, true],
    ['at a min of its own', 3, { min: 3, max: 5 }, true, false],
    ['at a max of its own', 5, { min: 3, max: 5 }, false, true],
    ['with min equal to max', 2, { min: 2, max: 2 }, true, true],
  ])('%s (qty %d): minus disabled %s, plus disabled %s', async (_l, qty, bounds, lo, hi) => {
    await draw(qty, bounds);
    if (lo) expect(minus()).toBeDisabled();
    else expect(minus()).toBeEnabled();
    if (hi) expect(plus()).toBeDisabled();
    else expect(plus()).toBeEnabled();
  });

  it.each<[string, number, { min?: number; max?: number }, () => ReturnType<typeof minus>, number]>(
    [
      ['minus lowers by one', 5, {}, minus, 4],
      ['plus raises by one', 5, {}, plus, 6],
      ['minus above max lowers by one', 12, {}, minus, 11],
      ['minus stops at min', 1.5, {}, minus, 1],
      ['plus stops at max', 9.5, {}, plus, 10],
      ['plus stops at a max of its own', 4.5, { max: 5 }, plus, 5],
    ],
  )('%s', async (_label, qty, bounds, button, expected) => {
    const onChange = await draw(qty, bounds);
    await fireEvent.press(button());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it.each<[string, number, () => ReturnType<typeof minus>]>([
    ['minus at min', 1, minus],
    ['plus at max', 10, plus],
  ])('sends nothing for %s', async (_label, qty, button) => {
    const onChange = await draw(qty);
    await fireEvent.press(button());
    expect(onChange).not.toHaveBeenCalled();
  });
});
