import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogSemantics } from '@/test/dialogSemantics';

import { DeliveryInfoModal } from './DeliveryInfoModal';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

async function draw(visible = true) {
  const onClose = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DeliveryInfoModal
        visible={visible}
        deliveryDate="Sat, 25 Jul"
        brand="URBANFIT"
        onClose={onClose}
      />
    </SafeAreaProvider>,
  );
  return onClose;
}

describe('DeliveryInfoModal', () => {
  it('shows the date, the installation note and the brand’s shipping policy', async () => {
    await draw();
    expect(screen.getByText('Delivery by')).toBeOnTheScreen();
    expect(screen.getByText('Sat, 25 Jul')).toBeOnTheScreen();
    expect(screen.getByText('Installation Details')).toBeOnTheScreen();
    expect(screen.getByText("This product doesn't require installation.")).toBeOnTheScreen();
    expect(screen.getByText('Shipping Policy of URBANFIT')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'In case your order is not delivered even after the delivery confirmation email/SMS is shared with you, please contact us within 7 days to report this issue. Issues reported after 7 days of the delivery confirmation being sent will not be accepted.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows nothing while hidden', async () => {
    await draw(false);
    expect(screen.queryByText('Delivery by')).not.toBeOnTheScreen();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a tap on the dimmed page',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close delivery information' })),
    ],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.getByTestId('delivery-info'), 'requestClose')],
  ])('asks to close on %s', async (_way, close) => {
    const onClose = await draw();
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a modal dialog named "Delivery information", closed by a full-size button', async () => {
    await draw();
    expect(dialogSemantics('delivery-info')).toEqual({
      role: 'dialog',
      modal: true,
      name: 'Delivery information',
    });
    const close = StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style);
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});
