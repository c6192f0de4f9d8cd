import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** How far a scroller's content has moved, sideways and down. */
export type ScrollOffset = { x: number; y: number };

/**
 * Browsers tell of no end of a drag or of its glide (react-native-web never
 * sends onScrollEndDrag or onMomentumScrollEnd), so there a pause this long in
 * the scroll events stands for the scroller coming to rest.
 */
export const SCROLL_REST_MS = 120;

// Often enough that a pause in the events means the scroller is still.
const WEB_SCROLL_EVENT_MS = 32;

export type ScrollRestProps = Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const offsetOf = (event: ScrollEvent): ScrollOffset => ({
  x: event.nativeEvent.contentOffset.x,
  y: event.nativeEvent.contentOffset.y,
});

/**
 * The props that make one ScrollView call `onRest` with its offset each time
 * a scroll movement comes to rest: on the phone at the end of a drag and again
 * at the end of its glide, in a browser once its scroll events have paused.
 * Spread them onto the scroller; the latest `onRest` is always the one called.
 */
export function useScrollRest(onRest: (offset: ScrollOffset) => void): ScrollRestProps {
  const latest = useRef(onRest);
  useLayoutEffect(() => {
    latest.current = onRest;
  });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo<ScrollRestProps>(() => {
    if (Platform.OS !== 'web') {
      const settle = (event: ScrollEvent) => latest.current(offsetOf(event));
      return { onScrollEndDrag: settle, onMomentumScrollEnd: settle };
    }
    return {
      scrollEventThrottle: WEB_SCROLL_EVENT_MS,
      onScroll: (event: ScrollEvent) => {
        // react-native-web reads the offset off the element when asked, so
        // it is taken now, while the event is current.
        const offset = offsetOf(event);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(offset);
        }, SCROLL_REST_MS);
      },
    };
  }, []);
}
