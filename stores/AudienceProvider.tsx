import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Audience } from '@/domain/catalogue';
import { deviceStorage } from '@/platform/deviceStorage';
import { setPreferredAudience } from '@/services/auth';
import { isSupabaseConfigured } from '@/services/settings';

import { useAuth } from './AuthProvider';
import { useAudiences } from './audienceLoader';
import { createStoreContext } from './storeContext';

export const SELECTED_AUDIENCE_KEY = 'selected-audience-id';

export type AudienceValue = {
  audiences: Audience[];
  selectedAudienceId: string;
  setAudience(audienceId: string): void;
  loading: boolean;
};

const [Provider, useAudienceStore] = createStoreContext<AudienceValue>(
  'useAudienceContext',
  'AudienceProvider',
);

export const useAudienceContext = useAudienceStore;

/** The stored id when it names an audience of the list, else the first audience. */
export function pickAudience(stored: string | null, audiences: readonly Audience[]): string {
  if (stored && audiences.some((a) => a.id === stored)) return stored;
  return audiences[0]?.id ?? '';
}

export function AudienceProvider({ children }: { children: ReactNode }) {
  const { audiences, loading: listLoading } = useAudiences();
  const { profile } = useAuth();
  const [selectedAudienceId, setSelected] = useState('');
  const [initialised, setInitialised] = useState(false);
  // The first choice is made once, from what is known when the list first arrives;
  // a choice the customer makes meanwhile wins over it.
  const initStarted = useRef(false);
  const chosenByCustomer = useRef(false);
  const preferred = isSupabaseConfigured ? (profile?.preferred_audience_id ?? null) : null;

  useEffect(() => {
    if (listLoading || audiences.length === 0 || initialised || initStarted.current) return;
    initStarted.current = true;
    void (async () => {
      const choice =
        preferred || pickAudience(await deviceStorage.getItem(SELECTED_AUDIENCE_KEY), audiences);
      if (chosenByCustomer.current) return;
      setSelected(choice);
      setInitialised(true);
    })();
  }, [listLoading, audiences, preferred, initialised]);

  const profileId = profile?.id ?? null;
  const setAudience = useCallback(
    (audienceId: string) => {
      chosenByCustomer.current = true;
      setSelected(audienceId);
      setInitialised(true);
      void deviceStorage.setItem(SELECTED_AUDIENCE_KEY, audienceId);
      if (isSupabaseConfigured && profileId) {
        setPreferredAudience(profileId, audienceId).catch(() => {
          // The choice stands on the device and in the app.
        });
      }
    },
    [profileId],
  );

  const value = useMemo<AudienceValue>(
    () => ({
      audiences,
      selectedAudienceId,
      setAudience,
      // An empty list leaves nothing to choose: waiting for a choice then
      // would spin for ever, so the screens show their empty state instead
      // until a later load brings audiences.
      loading: listLoading || (!initialised && audiences.length > 0),
    }),
    [audiences, selectedAudienceId, setAudience, listLoading, initialised],
  );

  return <Provider value={value}>{children}</Provider>;
}
