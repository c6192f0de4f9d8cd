import { useCallback, useEffect, useMemo, useRef } from 'react';

export type LatestRequest = {
  /**
   * Runs `work` and hands its outcome to `settle` only while no newer request
   * has started, nothing has cancelled it and the caller is still mounted.
   */
  run<T>(
    work: () => Promise<T>,
    settle: (outcome: { value: T } | { error: unknown }) => void,
  ): void;
  /** Drops the answer of every request still under way. */
  cancel(): void;
};

/**
 * For requests that may finish out of order (a lookup per map move, a search
 * per keystroke): only the newest one may change what the screen shows.
 */
export function useLatestRequest(): LatestRequest {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const cancel = useCallback(() => {
    latest.current += 1;
  }, []);

  const run = useCallback(function run<T>(
    work: () => Promise<T>,
    settle: (outcome: { value: T } | { error: unknown }) => void,
  ) {
    latest.current += 1;
    const ticket = latest.current;
    const current = () => mounted.current && ticket === latest.current;
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (current()) settle({ value });
      },
      (error: unknown) => {
        if (current()) settle({ error });
      },
    );
  }, []);

  return useMemo(() => ({ run, cancel }), [run, cancel]);
}
