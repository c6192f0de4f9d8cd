import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import CheckoutLayout from '@/screens/checkout/_layout';
import CheckoutStart from '@/screens/checkout/index';

function routes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/cart': () => <Text>Cart tab</Text>,
    'checkout/_layout': CheckoutLayout,
    'checkout/index': CheckoutStart,
    'checkout/address': () => <Text>Address step</Text>,
    'checkout/summary': () => <Text>Summary step</Text>,
    'checkout/payment': () => <Text>Payment step</Text>,
    'checkout/confirmation': () => <Text>Confirmation step</Text>,
  };
}

async function open(initialUrl: string) {
  // The router's extra methods sit on the promise, not on what it resolves to.
  const rendered = renderRouter(routes(), { initialUrl });
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

describe('/checkout on its own', () => {
  it('opens the delivery address step', async () => {
    const app = await open('/checkout');
    expect(await screen.findByText('Address step')).toBeVisible();
    expect(app.pathname()).toBe('/checkout/address');
  });

  it('leaves nothing behind the step that back would bounce off', async () => {
    const app = await open('/cart');
    await act(async () => router.push('/checkout'));
    expect(await screen.findByText('Address step')).toBeVisible();
    await act(async () => router.back());
    expect(await screen.findByText('Cart tab')).toBeVisible();
    expect(app.pathname()).toBe('/cart');
  });

  it.each(['summary', 'payment', 'confirmation'])(
    'still opens the %s step itself',
    async (step) => {
      const app = await open(`/checkout/${step}`);
      expect(app.pathname()).toBe(`/checkout/${step}`);
      expect(screen.queryByText('Address step')).toBeNull();
    },
  );
});
