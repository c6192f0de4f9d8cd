import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';

// Nothing opens this first-run step yet.
export default function LocationAccess() {
  return (
    <>
      <UnseenScreenTitle title="Location Access" />
      <PlaceholderScreen text="signup" />
    </>
  );
}
