import { act, renderHook } from '@testing-library/react-native';

import { useFirstFrameDrawn } from './useFirstFrameDrawn';

// Frames are drawn when the test says so; timers are fake.
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
const realRequest = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  nextFrame = 1;
  globalThis.requestAnimationFrame = (callback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (id != null) frames.delete(id);
  };
});
afterEach(() => {
  globalThis.requestAnimationFrame = realRequest;
  globalThis.cancelAnimationFrame = realCancel;
  jest.useRealTimers();
});

function drawFrame() {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

describe('useFirstFrameDrawn', () => {
  it('turns true only in the task after the first frame, not in the effects of the mount', async () => {
    const seen: boolean[] = [];
    const { result } = await renderHook(() => {
      const drawn = useFirstFrameDrawn();
      seen.push(drawn);
      return drawn;
    });
    await act(async () => {});
    expect(result.current).toBe(false);

    // The frame's callback runs before the paint: still nothing new to draw.
    await act(async () => drawFrame());
    expect(result.current).toBe(false);

    await act(async () => jest.advanceTimersByTime(0));
    expect(result.current).toBe(true);
    expect(seen.at(-1)).toBe(true);
    expect(seen.slice(0, -1)).not.toContain(true);
  });

  it('stays true on later renders and asks for no more frames', async () => {
    const { result, rerender } = await renderHook(() => useFirstFrameDrawn());
    await act(async () => drawFrame());
    await act(async () => jest.advanceTimersByTime(0));
    await rerender({});
    expect(result.current).toBe(true);
    expect(frames.size).toBe(0);
  });

  it('cancels the frame it asked for when the screen goes before it', async () => {
    const { unmount } = await renderHook(() => useFirstFrameDrawn());
    expect(frames.size).toBe(1);
    await unmount();
    expect(frames.size).toBe(0);
  });

  it('clears its timer when the screen goes between the frame and the timer', async () => {
    const { unmount } = await renderHook(() => useFirstFrameDrawn());
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    drawFrame();
    const timer = setTimer.mock.results[0]?.value as unknown;
    expect(setTimer).toHaveBeenCalledTimes(1);
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    await unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});
