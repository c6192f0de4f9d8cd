import { useEffect, useMemo, useState } from 'react';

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
    config.load(key).then(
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
