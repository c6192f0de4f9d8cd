import { PlaceholderScreen } from '@/components/PlaceholderScreen';

// Nothing opens this first-run step yet.
export default function EnterLocation() {
  return <PlaceholderScreen text="signup" />;
}
