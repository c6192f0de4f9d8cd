import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Scroller = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

// Where each list was last left, by the name its screen gives it.
const places = new Map<string, number>();
const KEPT_PLACES = 20;
// Growths of the rows a return waits through before it settles where it is.
const MAX_STEPS = 40;

function keepPlace(name: string, offset: number) {
  places.delete(name);
  places.set(name, offset);
  while (places.size > KEPT_PLACES) places.delete(places.keys().next().value as string);
}

/**
 * Keeps a list's place while its screen is covered by another or brought up
 * afresh. A browser forgets the scroll position of a screen hidden behind the
 * next one, and its back button builds the screen anew, so a shopper back
 * from a product would land at the top of a long listing. The offset last
 * scrolled to is put back when the screen has focus again, and when a list
 * of the same name (`keptAs`) is drawn again with its rows (usePagedLists
 * keeps them a while). On the phone the place is kept anyway, and putting it
 * back changes nothing.
 */
export function useKeptScroll<T extends Scroller>(keptAs: string | null) {
  const ref = useRef<T>(null);
  const left = keptAs ? (places.get(keptAs) ?? 0) : 0;
  const offset = useRef(left);
  // A place to go back to once the rows are drawn high enough to hold it.
  const pending = useRef(left > 0);
  const restoring = useRef(false);
  const focused = useIsFocused();
  const wasFocused = useRef(focused);

  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (!regained || offset.current <= 0) return;
    // Scroll events of the screen coming back into view must not count as
    // the shopper's own until the place is back.
    restoring.current = true;
    const frame = requestAnimationFrame(() => {
      ref.current?.scrollToOffset({ offset: offset.current, animated: false });
      restoring.current = false;
    });
    return () => {
      cancelAnimationFrame(frame);
      restoring.current = false;
    };
  }, [focused]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!focused || restoring.current || pending.current) return;
      offset.current = event.nativeEvent.contentOffset.y;
      if (keptAs) keepPlace(keptAs, offset.current);
    },
    [focused, keptAs],
  );

  // The list draws its rows as they come near, so the place is reached in
  // steps: each scroll toward it draws more rows, and each growth scrolls on,
  // until the rows reach past the place (or stop growing).
  const viewport = useRef(0);
  const steps = useRef(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    if (!pending.current || height <= 0) return;
    ref.current?.scrollToOffset({ offset: offset.current, animated: false });
    steps.current += 1;
    if (height >= offset.current + viewport.current || steps.current >= MAX_STEPS)
      pending.current = false;
  }, []);

  // The list's own props, to spread onto it beside the ref.
  return { ref, listProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 32 } };
}
