import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';

// Nothing opens this first-run step yet.
export default function EnterLocation() {
  return (
    <>
      <UnseenScreenTitle title="Enter Location" />
      <PlaceholderScreen text="signup" />
    </>
  );
}
