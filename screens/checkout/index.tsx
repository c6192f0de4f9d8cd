import { Redirect } from 'expo-router';

/** `/checkout` on its own has no step to show: it opens the first one. */
export default function CheckoutStart() {
  return <Redirect href="/checkout/address" />;
}
