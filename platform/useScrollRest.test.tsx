import { act, renderHook } from '@testing-library/react-native';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { SCROLL_REST_MS, useScrollRest, type ScrollOffset } from './useScrollRest';

const scrolledTo = (x: number, y = 0) =>
  ({ nativeEvent: { contentOffset: { x, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

async function renderRest(onRest: (offset: ScrollOffset) => void) {
  return renderHook(({ cb }: { cb: (offset: ScrollOffset) => void }) => useScrollRest(cb), {
    initialProps: { cb: onRest },
  });
}

describe('useScrollRest in a browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each step: the wait since the step before, then the offset scrolled to.
  it.each<[string, [number, number][], number[]]>([
    [
      'a swipe of many events',
      [
        [0, 10],
        [30, 120],
        [30, 300],
        [30, 342],
      ],
      [342],
    ],
    [
      'two swipes apart',
      [
        [0, 50],
        [SCROLL_REST_MS + 80, 400],
      ],
      [50, 400],
    ],
    [
      'events just less than the rest apart',
      [
        [0, 1],
        [SCROLL_REST_MS - 1, 2],
      ],
      [2],
    ],
    [
      'events exactly the rest apart',
      [
        [0, 1],
        [SCROLL_REST_MS, 2],
      ],
      [1, 2],
    ],
  ])('%s', async (_label, steps, rests) => {
    const onRest = jest.fn();
    const { result } = await renderRest(onRest);
    for (const [wait, x] of steps) {
      await act(async () => jest.advanceTimersByTime(wait));
      await act(async () => result.current.onScroll?.(scrolledTo(x, 7)));
    }
    expect(onRest).not.toHaveBeenCalledWith({ x: steps.at(-1)![1], y: 7 });
    await act(async () => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(onRest.mock.calls).toEqual(rests.map((x) => [{ x, y: 7 }]));
  });

  it('asks for scroll events during the movement and sends no phone-only handlers', async () => {
    const { result } = await renderRest(jest.fn());
    expect(result.current.scrollEventThrottle).toBeGreaterThan(0);
    expect(result.current.scrollEventThrottle).toBeLessThan(SCROLL_REST_MS);
    expect(result.current.onMomentumScrollEnd).toBeUndefined();
  });

  it('calls the latest callback, and none once the scroller has gone', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = await renderRest(first);
    await act(async () => hook.result.current.onScroll?.(scrolledTo(100)));
    await hook.rerender({ cb: second });
    await act(async () => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ x: 100, y: 0 });

    await act(async () => hook.result.current.onScroll?.(scrolledTo(200)));
    await hook.unmount();
    await act(async () => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useScrollRest on the phone', () => {
  it.each(['onScrollEndDrag', 'onMomentumScrollEnd'] as const)(
    '%s reports the offset at once',
    async (handler) => {
      const onRest = jest.fn();
      const { result } = await renderRest(onRest);
      await act(async () => result.current[handler]?.(scrolledTo(342, 12)));
      expect(onRest).toHaveBeenCalledWith({ x: 342, y: 12 });
      expect(result.current.onScroll).toBeUndefined();
    },
  );
});
