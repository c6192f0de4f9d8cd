import { useIsFocused } from 'expo-router';

import { useKeyedLoad, type KeyedLoad, type KeyedOutcome } from './useLoader';

/**
 * `useKeyedLoad` for a screen whose data other screens change: the key counts
 * only while the screen has focus, so each return asks again (a review just
 * written, an inbox just read shows), an answer that comes after the screen
 * was left is dropped, and what was held shows until the new answer.
 */
export function useFocusKeyedLoad<T>(
  key: string | null,
  load: (key: string) => Promise<T>,
  onAnswer?: (outcome: KeyedOutcome<T>) => void,
): KeyedLoad<T> {
  return useKeyedLoad(useIsFocused() ? key : null, load, onAnswer);
}
