import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { products } from '@/data/catalogue';

import { dialogSemantics } from '@/test/dialogSemantics';

import { SizeChartModal } from './SizeChartModal';

const NO_CHART = "No size chart available for this product's sizes.";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

function sample(id: string) {
  const product = products.find((p) => p.id === id);
  if (!product) throw new Error(`no sample product ${id}`);
  return product;
}

async function draw(productTitle: string, sizes: string[], visible = true) {
  const onClose = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SizeChartModal
        visible={visible}
        productTitle={productTitle}
        sizes={sizes}
        onClose={onClose}
      />
    </SafeAreaProvider>,
  );
  return onClose;
}

describe('SizeChartModal', () => {
  it('gives the sample jeans (p4), sized by waist, the no-chart text and no table', async () => {
    const jeans = sample('p4');
    await draw(jeans.title, jeans.sizes);
    expect(screen.getByText(jeans.title)).toBeOnTheScreen();
    expect(screen.getByText(NO_CHART)).toBeOnTheScreen();
    expect(screen.queryByText('Chest (in)')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('size-chart-row')).toHaveLength(0);
  });

  it('gives sample product p1 its five rows under the column heads, then the note', async () => {
    const shirt = sample('p1');
    await draw(shirt.title, shirt.sizes);
    for (const column of ['Size', 'Chest (in)', 'Shoulder (in)', 'Length (in)']) {
      expect(screen.getByText(column)).toBeOnTheScreen();
    }
    const rows = screen.getAllByTestId('size-chart-row');
    expect(rows).toHaveLength(5);
    ['S', 'M', 'L', 'XL', 'XXL'].forEach((size, i) => {
      expect(within(rows[i]!).getByText(size)).toBeOnTheScreen();
    });
    expect(
      screen.getByText('General reference guide — actual fit may vary slightly by product.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NO_CHART)).not.toBeOnTheScreen();
  });

  it('writes each row’s measurements as the table gives them', async () => {
    await draw('Shirt', ['M', 'One Size', 'L']);
    const rows = screen.getAllByTestId('size-chart-row');
    expect(rows).toHaveLength(2);
    for (const text of ['M', '38', '16.5', '27.5']) {
      expect(within(rows[0]!).getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['L', '40', '17', '28.5']) {
      expect(within(rows[1]!).getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['with a chart', ['S']],
    ['without a chart', ['30']],
  ])('ends with the measurement guidelines %s', async (_label, sizes) => {
    await draw('Shirt', sizes);
    expect(screen.getByText('Measurement Guidelines:')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Shoulder — Measure the shoulder at the back, from edge to edge with arms relaxed on both sides.\n\n' +
          'Chest — Measure around the body under the arms at the fullest part of the chest with your arms relaxed at both sides.\n\n' +
          'Length — Measure from the highest point of the shoulder straight down to the bottom hem.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows nothing while hidden', async () => {
    await draw('Shirt', ['S'], false);
    expect(screen.queryByText('Size Chart')).not.toBeOnTheScreen();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the close button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close size chart' })),
    ],
    ['the back action', () => fireEvent(screen.getByTestId('size-chart'), 'requestClose')],
  ])('asks to close on %s', async (_way, close) => {
    const onClose = await draw('Shirt', ['S']);
    // A section of the page it opens over, under that page's own title.
    expect(screen.getByRole('header', { name: 'Size Chart' }).props['aria-level']).toBe(2);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a modal dialog named by its title, closed by a full-size button', async () => {
    await draw('Shirt', ['S']);
    expect(dialogSemantics('size-chart')).toEqual({
      role: 'dialog',
      modal: true,
      name: 'Size Chart',
    });
    // A section of the page it opens over, under that page's own title.
    expect(screen.getByRole('header', { name: 'Size Chart' }).props['aria-level']).toBe(2);
    const close = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Close size chart' }).props.style,
    );
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});
