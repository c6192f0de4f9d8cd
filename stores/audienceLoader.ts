import { audiences as sampleAudiences } from '@/data/audiences';
import type { Audience } from '@/domain/catalogue';
import { toAudience } from '@/domain/products';
import { listAudiences } from '@/services/catalogue';

import { useLoader, type LoaderConfig } from './useLoader';

const AUDIENCES: LoaderConfig<Audience[]> = {
  keyed: false,
  empty: [],
  sample: () => sampleAudiences,
  load: async () => (await listAudiences()).map(toAudience),
  showLoadingOnReload: false,
  savedAs: 'audiences',
};

/** The audiences to shop for (the audience store's list). */
export function useAudiences() {
  const { data, loading } = useLoader(AUDIENCES);
  return { audiences: data, loading };
}
