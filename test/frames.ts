import { act } from '@testing-library/react-native';
import { setImmediate as nextTask } from 'node:timers';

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

/**
 * Delivers events the way a phone delivers two taps in one frame: each
 * reaches its handler before the screen is drawn again, so the second meets
 * the same handler and props the first did. They run inside one act, which
 * holds back React's work until it ends; each event's own act closes before
 * the next event begins, so the acts nest rather than overlap.
 *
 * A press lasts as long as the promise its handler hands back (a form's
 * async submit, say): it is waited on only until its act has closed, and is
 * returned for the test to await once what it waits on has answered.
 */
export async function inOneFrame(
  ...events: (() => Promise<unknown>)[]
): Promise<Promise<unknown>[]> {
  const delivered: Promise<unknown>[] = [];
  await act(async () => {
    for (const event of events) {
      const delivery = event();
      delivered.push(delivery);
      // An act closes within its own microtasks, so one task of the runtime
      // (the router's test render fakes the global timers) is time enough.
      await Promise.race([delivery, new Promise((resolve) => nextTask(resolve))]);
    }
  });
  return delivered;
}
