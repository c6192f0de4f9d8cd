import { act } from '@testing-library/react-native';

/**
 * Lets the screen on show draw its first frame and the task after it, when
 * a long screen adds what lies below its fold. The router's test render
 * fakes the timers (the frame callback is a timer here), so they are moved
 * on to now; a test that keeps real timers waits for them.
 */
export async function afterFirstFrame(): Promise<void> {
  await act(async () => {
    const drawn = new Promise<void>((resolve) =>
      requestAnimationFrame(() => setTimeout(resolve, 0)),
    );
    // A zero timer set while fake timers run is due a millisecond later.
    if ('clock' in setTimeout) jest.advanceTimersByTime(1);
    await drawn;
  });
}
