import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProductChoices, type Selection } from './ProductChoices';

const product = {
  colors: [
    { name: 'Red', hex: '#d32f2f' },
    { name: 'Navy', hex: '#1a237e' },
  ],
  images: [],
  sizes: ['S', 'M', 'L'],
};

async function draw(selection: Selection) {
  const onPick = jest.fn();
  const onOpenSizeChart = jest.fn();
  await render(
    <ProductChoices
      product={product}
      selection={selection}
      onPick={onPick}
      onOpenSizeChart={onOpenSizeChart}
    />,
  );
  return { onPick, onOpenSizeChart };
}

describe('ProductChoices', () => {
  it('marks exactly the chosen colour and size as checked', async () => {
    await draw({ color: 'Navy', size: 'M' });
    const checked = ['Red', 'Navy', 'S', 'M', 'L'].filter(
      (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
    );
    expect(checked).toEqual(['Navy', 'M']);
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>, Selection]>([
    [
      'a colour keeps the size',
      () => screen.getByRole('radio', { name: 'Red' }),
      { color: 'Red', size: 'M' },
    ],
    [
      'a size keeps the colour',
      () => screen.getByRole('radio', { name: 'L' }),
      { color: 'Navy', size: 'L' },
    ],
  ])('picking %s', async (_label, target, picked) => {
    const { onPick, onOpenSizeChart } = await draw({ color: 'Navy', size: 'M' });
    await fireEvent.press(target());
    expect(onPick).toHaveBeenCalledWith(picked);
    expect(onOpenSizeChart).not.toHaveBeenCalled();
  });

  it('opens the size chart without changing the choice', async () => {
    const { onPick, onOpenSizeChart } = await draw({ color: 'Navy', size: 'M' });
    await fireEvent.press(screen.getByRole('button', { name: 'Size Chart' }));
    expect(onOpenSizeChart).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
