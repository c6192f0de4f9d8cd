import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useKeyedLoad, type KeyedLoad, type KeyedOutcome } from './useLoader';

/**
 * `useKeyedLoad` for a screen whose data other screens change: it asks again
 * each time the screen regains focus, so a return from writing a review or
 * adding an address shows the new row. The first focus is the key's own load.
 */
export function useFocusKeyedLoad<T>(
  key: string | null,
  load: (key: string) => Promise<T>,
  onAnswer?: (outcome: KeyedOutcome<T>) => void,
): KeyedLoad<T> {
  const loaded = useKeyedLoad(key, load, onAnswer);
  const { reload } = loaded;
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reload();
      focusedBefore.current = true;
    }, [reload]),
  );
  return loaded;
}
