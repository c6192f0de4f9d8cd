import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isOffline, useBackOnline } from '@/platform/network';
import { useAppForeground } from '@/platform/useAppForeground';
import { isSupabaseConfigured } from '@/services/settings';

import { recallCatalogue, rememberCatalogue } from './catalogueCache';

export type LoaderConfig<T> = {
  /** Loaders that take an id do nothing until they have a non-empty one. */
  keyed: boolean;
  /** What a backend-backed loader holds before its first answer. */
  empty: T;
  /** The sample data for a key: the data without a backend, and the fallback on failure. */
  sample: (key: string) => T;
  /** The query, mapped to display records. */
  load: (key: string) => Promise<T>;
  /** Whether a reload shows the loading state again (listings) or runs silently (home). */
  showLoadingOnReload: boolean;
  /** Records a failure's message; only one loader keeps it. */
  failureMessage?: (error: unknown) => string;
  /**
   * Names the device copy of this loader's answers. A failed load shows the
   * copy; the sample data only when the backend never answered on this device.
   */
  savedAs?: string;
};

/**
 * The load, or at once the failure a request would end in when the device
 * says it is offline: the backend client would first retry for seconds, and
 * a loader with a device copy can show that straight away.
 */
export function loadUnlessOffline<T>(load: (key: string) => Promise<T>, key: string): Promise<T> {
  // What the browser's own fetch throws without a connection.
  return isOffline() ? Promise.reject(new TypeError('Failed to fetch')) : load(key);
}

/** `saved` marks data shown from the device copy after a failed load. */
export type LoaderState<T> = { data: T; loading: boolean; error?: string; saved?: true };

type Answered<T> = LoaderState<T> & { key: string; reload: number };

/**
 * The one loading rule every catalogue loader follows: sample data without a
 * backend; otherwise a load when opened, when the key changes and on every
 * return to the foreground. A failed answer is replaced by the last answer
 * kept on the device, or by the sample data when there never was one.
 * Overlapping loads resolve to the newest: an older answer, and any answer
 * after the loader has gone, is dropped.
 *
 * `config` is a module-level constant of each loader.
 */
export function useLoader<T>(config: LoaderConfig<T>, key = ''): LoaderState<T> {
  // Each return to the foreground asks for a new load.
  const [reload, setReload] = useState(0);
  useAppForeground(() => setReload((n) => n + 1));
  useBackOnline(() => setReload((n) => n + 1));

  // What the last answer was, and for which request.
  const [answered, setAnswered] = useState<Answered<T>>(() => ({
    data: config.empty,
    loading: true,
    key,
    reload: 0,
  }));

  const waiting = config.keyed && !key;

  useEffect(() => {
    if (!isSupabaseConfigured || waiting) return;
    let current = true;
    const settle = (data: T, error?: string, saved?: boolean) => {
      if (!current) return;
      setAnswered((prev) => {
        const kept = error ?? prev.error;
        return {
          data,
          loading: false,
          key,
          reload,
          ...(kept !== undefined ? { error: kept } : {}),
          ...(saved ? { saved: true as const } : {}),
        };
      });
    };
    const name = config.savedAs;
    (name ? loadUnlessOffline(config.load, key) : config.load(key)).then(
      (data) => {
        settle(data);
        if (name) void rememberCatalogue(name, key, data);
      },
      async (error: unknown) => {
        const message = config.failureMessage?.(error);
        if (!name) return settle(config.sample(key), message);
        const copy = await recallCatalogue<T>(name, key);
        if (copy.found) settle(copy.data, message, true);
        else settle(copy.everLoaded ? config.empty : config.sample(key), message);
      },
    );
    return () => {
      current = false;
    };
  }, [config, key, reload, waiting]);

  const sample = useMemo(() => config.sample(key), [config, key]);

  if (!isSupabaseConfigured) return { data: sample, loading: false };

  // A listing shows loading from the moment it asks again until that answer.
  const outdated = answered.key !== key || answered.reload !== reload;
  const loading = answered.loading || (config.showLoadingOnReload && outdated && !waiting);
  const { data, error, saved } = answered;
  return {
    data,
    loading,
    ...(error !== undefined ? { error } : {}),
    ...(saved && !loading ? { saved } : {}),
  };
}

/** How one load ended, as handed to `onAnswer`. */
export type KeyedOutcome<T> = { value: T } | { error: unknown };

export type KeyedLoad<T> = {
  /** The last value loaded for the current key; it stays through a reload, failed or not. */
  data: T | undefined;
  /** Why the newest answer for the current key failed; gone once one succeeds. */
  failure?: { error: unknown };
  /** The current key has had an answer, a value or a failure. */
  answered: boolean;
  /** From each ask for the current key (a new key, a return to it, a reload) until its answer. */
  loading: boolean;
  /** Asks again for the current key; nothing without one. */
  reload(): void;
};

type Held<T> = { key: string; ask: number; value?: { data: T }; failure?: { error: unknown } };

/**
 * For data that belongs to one key (a customer, an order, a product): the
 * load runs when the key changes and on each reload, and its answer counts only
 * while it answers the newest ask of the current key and the caller is still
 * there. A null key loads nothing. The held answer keeps its key, so one
 * customer's data or failure never shows for another; a return to a key shows
 * what was held for it until the new answer comes.
 *
 * `onAnswer` is for answers that feed other state (a form, a selection); it
 * sees only the answers that count.
 */
export function useKeyedLoad<T>(
  key: string | null,
  load: (key: string) => Promise<T>,
  onAnswer?: (outcome: KeyedOutcome<T>) => void,
): KeyedLoad<T> {
  // Every new key, or a return to one, is a new ask; so is each reload.
  const [ask, setAsk] = useState({ key, n: 0 });
  if (ask.key !== key) setAsk({ key, n: ask.n + 1 });
  const reload = useCallback(() => setAsk((prev) => ({ ...prev, n: prev.n + 1 })), []);

  // Callers pass fresh closures each render; the newest is the one to call.
  const handlers = useRef({ load, onAnswer });
  useEffect(() => {
    handlers.current = { load, onAnswer };
  });

  const [held, setHeld] = useState<Held<T> | null>(null);

  useEffect(() => {
    if (ask.key === null) return;
    const { key: asked, n } = ask;
    let current = true;
    let started: Promise<T>;
    try {
      started = handlers.current.load(asked);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (data) => {
        if (!current) return;
        setHeld({ key: asked, ask: n, value: { data } });
        handlers.current.onAnswer?.({ value: data });
      },
      (error: unknown) => {
        if (!current) return;
        setHeld((prev) => ({
          key: asked,
          ask: n,
          ...(prev?.key === asked && prev.value ? { value: prev.value } : {}),
          failure: { error },
        }));
        handlers.current.onAnswer?.({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [ask]);

  const mine = key !== null && held?.key === key ? held : null;
  return {
    data: mine?.value?.data,
    ...(mine?.failure ? { failure: mine.failure } : {}),
    answered: mine !== null,
    loading: key !== null && (mine === null || mine.ask !== ask.n),
    reload,
  };
}
