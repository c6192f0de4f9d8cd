import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { addRecentTerm, parseRecentTerms } from '@/domain/recentSearches';
import { deviceStorage } from '@/platform/deviceStorage';

export const RECENT_SEARCH_TERMS_KEY = 'recent-search-terms';

type Change = (terms: string[]) => string[];

function save(terms: string[]) {
  // deviceStorage drops failed writes: the list in memory is what counts.
  if (terms.length === 0) void deviceStorage.removeItem(RECENT_SEARCH_TERMS_KEY);
  else void deviceStorage.setItem(RECENT_SEARCH_TERMS_KEY, JSON.stringify(terms));
}

/**
 * The recent search terms kept on the device, read once when the caller
 * mounts and written after every change.
 */
export function useRecentSearches() {
  const [terms, setTerms] = useState<string[]>([]);
  // The latest list for the operations, whatever has rendered.
  const latest = useRef<string[]>([]);
  // Changes made before the stored list has been read; they are replayed on
  // top of it, so an early tap neither loses the stored terms nor is lost.
  const early = useRef<Change[] | null>([]);

  useEffect(() => {
    let mounted = true;
    void deviceStorage.getJSON(RECENT_SEARCH_TERMS_KEY, []).then((stored) => {
      const changes = early.current ?? [];
      early.current = null;
      const list = changes.reduce((acc, change) => change(acc), parseRecentTerms(stored));
      latest.current = list;
      if (changes.length > 0) save(list);
      if (mounted) setTerms(list);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const apply = useCallback((change: Change) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setTerms(next);
    if (early.current) early.current.push(change);
    else save(next);
  }, []);

  const addTerm = useCallback(
    (text: string) => apply((list) => addRecentTerm(list, text)),
    [apply],
  );
  const clearTerms = useCallback(() => apply(() => []), [apply]);

  return useMemo(() => ({ terms, addTerm, clearTerms }), [terms, addTerm, clearTerms]);
}
