import { PlaceholderScreen } from '@/components/PlaceholderScreen';

// Nothing opens this first-run step yet.
export default function LocationAccess() {
  return <PlaceholderScreen text="signup" />;
}
