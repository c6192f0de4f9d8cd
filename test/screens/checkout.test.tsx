// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PaymentLanding } from '@/components/PaymentLanding';
import { products } from '@/data/catalogue';
import { openPaymentSheet } from '@/platform/paymentSheet';
import * as addresses from '@/services/addresses';
import * as auth from '@/services/auth';
import * as orders from '@/services/orders';
import * as payments from '@/services/payments';
import * as shipping from '@/services/shipping';
import { AppProviders } from '@/stores/AppProviders';
import { addressRecord } from '@/test/addressFixtures';
import { inOneFrame } from '@/test/frames';
import { checkoutStoresProbe, signInAs } from '@/test/storeHarness';

import AddressStep from '@/screens/checkout/address';
import OrderConfirmation from '@/screens/checkout/confirmation';
import PaymentStep from '@/screens/checkout/payment';
import OrderSummaryStep from '@/screens/checkout/summary';

jest.mock('@/services/addresses');
jest.mock('@/services/orders');
jest.mock('@/services/payments');
jest.mock('@/platform/paymentSheet', () => ({ openPaymentSheet: jest.fn() }));

const rate = jest.mocked(shipping.getShippingRate);
const sheet = jest.mocked(openPaymentSheet);
const [p1, p2] = [products[0]!, products[1]!];

// The stores as the screens see them, for the tests to fill.
const { stores, Capture } = checkoutStoresProbe();
function Root() {
  return (
    <AppProviders>
      <Capture />
      <Stack screenOptions={{ headerShown: false }} />
      <PaymentLanding />
    </AppProviders>
  );
}

async function open(url: string) {
  const rendered = renderRouter(
    {
      _layout: Root,
      'checkout/address': AddressStep,
      'checkout/summary': OrderSummaryStep,
      'checkout/payment': PaymentStep,
      'checkout/confirmation': OrderConfirmation,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
      orders: () => <Text>My Orders</Text>,
      'address-pick-location': () => <Text>Map picker</Text>,
    },
    { initialUrl: url },
  );
  await rendered;
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const home = addressRecord('a1', { pincode: '700016' });
const flagged = addressRecord('a2', {
  is_default: true,
  full_name: 'Vikram Sen',
  pincode: '700091',
});

/** Two lines (₹999 and ₹1,198) and a selected address. */
async function fillCheckout() {
  await act(async () => {
    stores.cart!.addItem(p1, 'M', p1.variants[0]!.color);
    stores.cart!.addItem(p2, 'L', p2.variants[0]!.color);
    stores.checkout!.selectAddress(home);
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  jest.mocked(addresses.listAddresses).mockResolvedValue([home, flagged]);
  rate.mockResolvedValue({
    serviceable: true,
    rate: 62.5,
    courierName: 'Delhivery',
    etd: 'Dec 28',
  });
  jest.mocked(orders.createOrder).mockResolvedValue({ id: 'o1' } as orders.OrderRecord);
  jest.mocked(orders.listBagOrders).mockResolvedValue([]);
  jest.mocked(orders.getOrderStatus).mockResolvedValue('pending');
  jest.mocked(payments.createRazorpayOrder).mockResolvedValue({
    order_id: 'order_X',
    amount: 225950,
    currency: 'INR',
  });
  jest.mocked(payments.verifyRazorpayPayment).mockResolvedValue('success');
  sheet.mockResolvedValue({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_X',
    razorpay_signature: 'sig',
  });
});

describe('AddressStep', () => {
  it('selects the default address by itself and marks its card', async () => {
    await open('/checkout/address');
    expect(stores.checkout!.addressId).toBe('a2');
    expect(screen.getByTestId('checkout-address-a2')).toBeChecked();
    expect(screen.getByTestId('checkout-address-a1')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('checkout-address-a1'));
    expect(stores.checkout!.addressId).toBe('a1');
    expect(button('Continue')).toBeEnabled();
  });

  it('keeps a selection that is still listed', async () => {
    await open('/checkout/address');
    await act(async () => stores.checkout!.selectAddress(home));
    expect(stores.checkout!.addressId).toBe('a1');
  });

  it('with no addresses says so and cannot continue', async () => {
    jest.mocked(addresses.listAddresses).mockResolvedValue([]);
    const nav = await open('/checkout/address');
    expect(screen.getByText('No saved addresses yet — add one to continue.')).toBeVisible();
    expect(button('Continue')).toBeDisabled();
    await fireEvent.press(screen.getByRole('link', { name: /Add New Address/ }));
    expect(nav.pathname()).toBe('/address-pick-location');
  });

  it('without an account shows only the not-connected text', async () => {
    signInAs(jest.mocked(auth), null);
    await open('/checkout/address');
    expect(
      screen.getByText(
        "Checkout needs a connected account. This app isn't linked to a real backend project yet.",
      ),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });
});

describe('OrderSummaryStep', () => {
  it('counts lines, not pieces, and adds the ready rate to the amount to pay', async () => {
    await open('/checkout/summary');
    await fillCheckout();
    await act(async () => stores.cart!.updateQty(stores.cart!.items[0]!.key, 3));
    expect(screen.getByText('Items (2)')).toBeVisible();
    expect(screen.getByText('₹63')).toBeVisible();
    expect(screen.getByText('via Delhivery · arrives by Dec 28')).toBeVisible();
    // 3 × 999 + 1,198 + 62.5
    expect(screen.getByText('₹4,258')).toBeVisible();
    expect(button('Continue')).toBeEnabled();
  });

  it('shows the unserviceable row and cannot continue', async () => {
    rate.mockResolvedValue({ serviceable: false });
    await open('/checkout/summary');
    await fillCheckout();
    expect(screen.getByText('Not deliverable here')).toBeVisible();
    expect(
      screen.getByText(
        "We currently can't deliver to this pincode — please choose a different address.",
      ),
    ).toBeVisible();
    // The subtotal, and the amount to pay without a rate.
    expect(screen.getAllByText('₹2,197')).toHaveLength(2);
    expect(button('Continue')).toBeDisabled();
  });

  it('opens the cart tab when the only line is removed', async () => {
    const nav = await open('/checkout/summary');
    await act(async () => {
      stores.cart!.addItem(p1, 'M', p1.variants[0]!.color);
      stores.checkout!.selectAddress(home);
    });
    await fireEvent.press(button('Remove'));
    expect(nav.pathname()).toBe('/cart');
  });
});

describe('PaymentStep', () => {
  it('places the order, pays through the sheet, verifies, clears the cart and confirms', async () => {
    const nav = await open('/checkout/payment');
    await fillCheckout();
    expect(button('Pay ₹2,260')).toBeEnabled();
    await fireEvent.press(button('Pay ₹2,260'));
    expect(orders.createOrder).toHaveBeenCalledWith({
      profile_id: 'u1',
      address_id: 'a1',
      subtotal: 2197,
      fees: 62.5,
      // The saving against list prices is inside the prices; the store grants no discount.
      discount: 0,
      total: 2259.5,
      items: [
        { variant_id: p1.variants.find((v) => v.size === 'M')!.id, qty: 1, unit_price: 999 },
        { variant_id: p2.variants.find((v) => v.size === 'L')!.id, qty: 1, unit_price: 1198 },
      ],
    });
    expect(payments.createRazorpayOrder).toHaveBeenCalledWith('o1');
    expect(sheet.mock.calls[0]![0]).toMatchObject({ amount: 225950, order_id: 'order_X' });
    expect(payments.verifyRazorpayPayment).toHaveBeenCalledWith('o1', 'pay_1', 'order_X', 'sig');
    expect(nav.pathname()).toBe('/checkout/confirmation');
    expect(stores.cart!.items).toEqual([]);
    expect(screen.getByText('Order Placed Successfully!')).toBeVisible();
  });

  it.each([
    [
      'a dismissed sheet',
      () => sheet.mockRejectedValue({ description: '' }),
      'Payment cancelled or failed — please try again.',
    ],
    [
      'a sheet failure with a sentence',
      () => sheet.mockRejectedValue({ error: { description: 'Your bank declined it.' } }),
      'Your bank declined it.',
    ],
    [
      'a refused total',
      () =>
        jest
          .mocked(payments.createRazorpayOrder)
          .mockRejectedValue(new Error('The order total changed — please check your cart.')),
      'The order total changed — please check your cart.',
    ],
    [
      'a payment not verified',
      () => jest.mocked(payments.verifyRazorpayPayment).mockResolvedValue('failed'),
      'Payment could not be verified — please try again or check Orders shortly.',
    ],
    [
      'a failure without a message',
      () => jest.mocked(orders.createOrder).mockRejectedValue({}),
      'Payment failed — please try again.',
    ],
  ])('%s shows its message and keeps the cart', async (_, arrange, message) => {
    arrange();
    const nav = await open('/checkout/payment');
    await fillCheckout();
    await fireEvent.press(button('Pay ₹2,260'));
    expect(screen.getByText(message)).toBeVisible();
    expect(stores.cart!.items).toHaveLength(2);
    expect(nav.pathname()).toBe('/checkout/payment');
    expect(button('Pay ₹2,260')).toBeEnabled();
  });

  it('places once for two presses in the same frame', async () => {
    let finish!: (v: orders.OrderRecord) => void;
    jest.mocked(orders.createOrder).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open('/checkout/payment');
    await fillCheckout();
    const pay = button('Pay ₹2,260');
    await inOneFrame(
      () => fireEvent.press(pay),
      () => fireEvent.press(pay),
    );
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(button('Processing…')).toBeDisabled();
    await act(async () => finish({ id: 'o1' } as orders.OrderRecord));
  });

  it('reads "Calculating shipping…" and stays disabled while no rate is ready', async () => {
    rate.mockResolvedValue({ serviceable: false });
    await open('/checkout/payment');
    await fillCheckout();
    expect(button('Calculating shipping…')).toBeDisabled();
  });

  // It used to wait 1.2 s, empty the bag and say "Order Placed Successfully!":
  // nothing written, nothing charged.
  it('with a backend but no signed-in customer asks to sign in again and keeps the cart', async () => {
    signInAs(jest.mocked(auth), null);
    const nav = await open('/checkout/payment');
    await fillCheckout();
    await fireEvent.press(button('Pay ₹2,260'));
    expect(screen.getByText('Your session has ended — please sign in again to pay.')).toBeVisible();
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    expect(stores.cart!.items).toHaveLength(2);
    expect(nav.pathname()).toBe('/checkout/payment');
  });

  it('without a backend acts the payment out for 1200 ms, clears the cart and confirms', async () => {
    mockBackend.configured = false;
    const nav = await open('/checkout/payment');
    await fillCheckout();
    jest.useFakeTimers();
    try {
      await fireEvent.press(button('Pay ₹2,260'));
      await act(async () => jest.advanceTimersByTime(1199));
      expect(nav.pathname()).toBe('/checkout/payment');
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await act(async () => {});
    expect(nav.pathname()).toBe('/checkout/confirmation');
    expect(orders.createOrder).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
    expect(stores.cart!.items).toEqual([]);
  });
});

describe('OrderConfirmation', () => {
  it('goes to the orders in place of itself', async () => {
    const nav = await open('/checkout/confirmation');
    expect(
      screen.getByText('Your order is being processed. You can track it from My Orders.'),
    ).toBeVisible();
    await fireEvent.press(button('View Orders'));
    expect(nav.pathname()).toBe('/orders');
  });
});
