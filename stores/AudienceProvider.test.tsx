// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { signInAs, withStores } from '@/test/storeHarness';

import { SELECTED_AUDIENCE_KEY, useAudienceContext } from './AudienceProvider';
import { useAuth } from './AuthProvider';

const authApi = jest.mocked(auth);
const api = jest.mocked(catalogue);
const ROWS = [
  { id: 'men', name: 'Men', image_url: null },
  { id: 'women', name: 'Women', image_url: null },
  { id: 'kids', name: 'Kids', image_url: null },
];

beforeEach(async () => {
  mockBackend.configured = false;
  await AsyncStorage.clear();
  signInAs(authApi, null);
  api.listAudiences.mockResolvedValue(ROWS);
  authApi.setPreferredAudience.mockResolvedValue();
});

async function mount() {
  const hook = await renderHook(() => ({ audience: useAudienceContext(), auth: useAuth() }), {
    wrapper: withStores,
  });
  await waitFor(() => expect(hook.result.current.audience.loading).toBe(false));
  return hook.result;
}

describe('AudienceProvider without a backend', () => {
  it.each<[string, string | null, string]>([
    ['a stored audience', 'women', 'women'],
    ['a stored id that names no audience', 'teens', 'men'],
    ['nothing stored', null, 'men'],
  ])('with %s selects %s', async (_label, stored, expected) => {
    if (stored) await AsyncStorage.setItem(SELECTED_AUDIENCE_KEY, stored);
    const store = await mount();
    expect(store.current.audience.selectedAudienceId).toBe(expected);
    expect(store.current.audience.audiences.map((a) => a.id)).toEqual(['men', 'women', 'kids']);
  });

  it('treats a failed read of the device key as no stored choice', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const store = await mount();
    expect(store.current.audience.selectedAudienceId).toBe('men');
  });

  it('setAudience writes only the device key', async () => {
    const store = await mount();
    await act(async () => store.current.audience.setAudience('kids'));
    expect(store.current.audience.selectedAudienceId).toBe('kids');
    expect(await AsyncStorage.getItem(SELECTED_AUDIENCE_KEY)).toBe('kids');
    expect(authApi.setPreferredAudience).not.toHaveBeenCalled();
  });
});

describe('AudienceProvider with a backend', () => {
  beforeEach(() => {
    mockBackend.configured = true;
  });

  it('prefers the loaded profile’s audience over the device’s', async () => {
    await AsyncStorage.setItem(SELECTED_AUDIENCE_KEY, 'men');
    signInAs(authApi, { id: 'u1', preferred_audience_id: 'kids' });
    let finish!: (rows: typeof ROWS) => void;
    api.listAudiences.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const hook = await renderHook(() => ({ audience: useAudienceContext(), auth: useAuth() }), {
      wrapper: withStores,
    });
    await waitFor(() => expect(hook.result.current.auth.profile?.id).toBe('u1'));
    expect(hook.result.current.audience.loading).toBe(true);
    await act(async () => finish(ROWS));
    await waitFor(() => expect(hook.result.current.audience.loading).toBe(false));
    expect(hook.result.current.audience.selectedAudienceId).toBe('kids');
  });

  it('selects a profile preference even when it names no audience of the list', async () => {
    signInAs(authApi, { id: 'u1', preferred_audience_id: 'teens' });
    let finish!: (rows: typeof ROWS) => void;
    api.listAudiences.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const hook = await renderHook(() => ({ audience: useAudienceContext(), auth: useAuth() }), {
      wrapper: withStores,
    });
    await waitFor(() => expect(hook.result.current.auth.profile).not.toBeNull());
    await act(async () => finish(ROWS));
    await waitFor(() => expect(hook.result.current.audience.selectedAudienceId).toBe('teens'));
  });

  it('ends loading on an empty list with no choice, and chooses when a later reload brings audiences', async () => {
    api.listAudiences.mockResolvedValue([]);
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    let emit: (s: string) => void = () => {};
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      const prev = emit;
      emit = (s) => {
        prev(s);
        (l as (s: string) => void)(s);
      };
      return { remove: jest.fn() } as never;
    });
    const hook = await renderHook(() => useAudienceContext(), { wrapper: withStores });
    await waitFor(() => expect(api.listAudiences).toHaveBeenCalled());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.audiences).toEqual([]);
    expect(hook.result.current.selectedAudienceId).toBe('');
    api.listAudiences.mockResolvedValue(ROWS);
    await act(async () => {
      emit('background');
      emit('active');
    });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.selectedAudienceId).toBe('men');
  });

  it('writes a new choice to the device and the signed-in profile; failures leave it standing', async () => {
    signInAs(authApi, { id: 'u1' });
    authApi.setPreferredAudience.mockRejectedValue(new Error('offline'));
    const hook = await renderHook(() => ({ audience: useAudienceContext(), auth: useAuth() }), {
      wrapper: withStores,
    });
    await waitFor(() => expect(hook.result.current.auth.profile?.id).toBe('u1'));
    await waitFor(() => expect(hook.result.current.audience.loading).toBe(false));
    await act(async () => hook.result.current.audience.setAudience('kids'));
    expect(await AsyncStorage.getItem(SELECTED_AUDIENCE_KEY)).toBe('kids');
    expect(authApi.setPreferredAudience).toHaveBeenCalledWith('u1', 'kids');
    expect(hook.result.current.audience.selectedAudienceId).toBe('kids');
  });

  it('ignores a profile that loads after the first choice', async () => {
    await AsyncStorage.setItem(SELECTED_AUDIENCE_KEY, 'women');
    let finishSession!: (s: auth.Session | null) => void;
    authApi.getSession.mockReturnValue(new Promise((resolve) => (finishSession = resolve)));
    authApi.getProfile.mockResolvedValue({
      id: 'u1',
      full_name: 'A',
      phone: null,
      preferred_audience_id: 'kids',
      marketing_opt_in: false,
    });
    const hook = await renderHook(() => ({ audience: useAudienceContext(), auth: useAuth() }), {
      wrapper: withStores,
    });
    await waitFor(() => expect(hook.result.current.audience.loading).toBe(false));
    expect(hook.result.current.audience.selectedAudienceId).toBe('women');
    await act(async () => finishSession({ user: { id: 'u1' } } as never));
    await waitFor(() => expect(hook.result.current.auth.profile?.id).toBe('u1'));
    expect(hook.result.current.audience.selectedAudienceId).toBe('women');
  });

  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAudienceContext())).rejects.toThrow(
      'useAudienceContext must be used within an AudienceProvider',
    );
    error.mockRestore();
  });
});
