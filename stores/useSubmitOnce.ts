import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type SubmitOnce = {
  /** True from the start of a submit until it has ended. */
  busy: boolean;
  /**
   * Runs `task` unless a submit of this form is still under way, in which case
   * it does nothing. A failure of the task is raised to the caller.
   */
  run(task: () => Promise<void>): Promise<void>;
  /** Whether the screen is still there, for whatever follows an awaited step. */
  isMounted(): boolean;
};

/**
 * One submit at a time for a form. Two taps in the same frame both reach the
 * press handler before the disabled button has been drawn, so the busy state
 * alone lets a second request through; a ref is set at once and stops it.
 */
export function useSubmitOnce(): SubmitOnce {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  return useMemo(() => ({ busy, run, isMounted }), [busy, run, isMounted]);
}
