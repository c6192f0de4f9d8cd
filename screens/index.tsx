import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { UnseenScreenTitle } from '@/components/UnseenScreenTitle';
import { launchGateTarget, MIN_SPLASH_MS } from '@/domain/launchGate';
import { useAuth } from '@/stores/AuthProvider';

/** The launch gate: the splash for at least the minimum time, then home or onboarding. */
export default function Index() {
  const { loading, session } = useAuth();
  const [minTimePassed, setMinTimePassed] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinTimePassed(true), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  const target = launchGateTarget({
    sessionLoading: loading,
    minTimePassed,
    hasSession: session !== null,
  });
  if (!target)
    return (
      <>
        <UnseenScreenTitle title="Tarovane" />
        <LoadingScreen />
      </>
    );
  return <Redirect href={target} />;
}
