import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import { isReturnToForeground } from '@/domain/appForeground';

/**
 * Calls `onForeground` each time the app comes back to the foreground, never
 * on mount. The latest callback is always the one called.
 */
export function useAppForeground(onForeground: () => void): void {
  const callback = useEffectEvent(onForeground);

  useEffect(() => {
    let previous: string | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (isReturnToForeground(previous, next)) callback();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
