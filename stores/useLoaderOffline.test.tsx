/*
 * Runs `useLoader` with a mocked network module and the unmocked catalogue cache, to check which
 * source fills the list while the device says it is offline and what a restored connection does.
 * Each offline test first stores a copy under the loader's own name and empty key, then sets the
 * flag before rendering, because the loader asks `isOffline` as soon as its effect starts a load.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { rememberCatalogue, resetCatalogueCacheForTests } from './catalogueCache';
import { useLoader, type LoaderConfig } from './useLoader';

// Without a configured backend the hook would return the sample rows and leave its load effect at
// once.
jest.mock('@/services/settings', () => ({ isSupabaseConfigured: true, settings: {} }));

// The device's word on its connection, and the callback kept for its return.
const mockNetwork: { offline: boolean; backOnline: (() => void) | null } = {
  offline: false,
  backOnline: null,
};
// Both functions use `mockNetwork` when they are called, so a test can change the connection after
// the hook has mounted.
jest.mock('@/platform/network', () => ({
  isOffline: () => mockNetwork.offline,
  useBackOnline: (onOnline: () => void) => {
    mockNetwork.backOnline = onOnline;
  },
}));

// A loader's config is a constant of its module; a new one each render would load each render.
function loader(load: LoaderConfig<string[]>['load']): LoaderConfig<string[]> {
  return {
    keyed: false,
    empty: [],
    sample: () => ['sample'],
    load,
    showLoadingOnReload: false,
    savedAs: 'offlineTest',
  };
}

beforeEach(async () => {
  mockNetwork.offline = false;
  mockNetwork.backOnline = null;
  await resetCatalogueCacheForTests();
});

describe('a loader on a device that says it is offline', () => {
  it('shows the copy the device kept at once, without asking the backend', async () => {
    await rememberCatalogue('offlineTest', '', ['kept row']);
    mockNetwork.offline = true;
    const config = loader(jest.fn(() => Promise.resolve(['fresh row'])));
    const { result } = await renderHook(() => useLoader(config));
    await waitFor(() => expect(result.current.data).toEqual(['kept row']));
    expect(result.current).toMatchObject({ loading: false, saved: true });
    expect(config.load).not.toHaveBeenCalled();
  });

  it('loads again when the connection comes back', async () => {
    await rememberCatalogue('offlineTest', '', ['kept row']);
    mockNetwork.offline = true;
    const load = jest.fn(() => Promise.resolve(['fresh row']));
    const config = loader(load);
    const { result } = await renderHook(() => useLoader(config));
    await waitFor(() => expect(result.current.saved).toBe(true));

    mockNetwork.offline = false;
    // Changing the flag alone triggers nothing; the captured callback raises the reload count,
    // which runs the load effect again.
    await act(async () => mockNetwork.backOnline?.());
    await waitFor(() => expect(result.current.data).toEqual(['fresh row']));
    expect(result.current.saved).toBeUndefined();
    // One call, not two: the offline attempt was rejected before it reached `load`.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('still asks the backend when the device says it is online', async () => {
    const config = loader(jest.fn(() => Promise.resolve(['fresh row'])));
    const { result } = await renderHook(() => useLoader(config));
    await waitFor(() => expect(result.current.data).toEqual(['fresh row']));
    expect(config.load).toHaveBeenCalledTimes(1);
  });
});
