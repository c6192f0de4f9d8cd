import type { AppStateStatus } from 'react-native';

import { bindAutoRefreshToForeground } from './supabaseClient';

jest.mock('@/services/settings', () => ({ settings: {}, isSupabaseConfigured: false }));

function fakeAppState(initial: AppStateStatus | null) {
  let listener: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  return {
    source: {
      currentState: initial,
      addEventListener: (_: 'change', l: (state: AppStateStatus) => void) => {
        listener = l;
        return { remove };
      },
    },
    emit: (state: AppStateStatus) => listener(state),
    remove,
  };
}

describe('bindAutoRefreshToForeground', () => {
  it('refreshes only while the app is active', () => {
    const auth = { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() };
    const app = fakeAppState('active');
    const unbind = bindAutoRefreshToForeground(auth, app.source);
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);

    app.emit('background');
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    app.emit('active');
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(2);

    unbind();
    expect(app.remove).toHaveBeenCalled();
  });

  it('starts stopped when the app opens in the background', () => {
    const auth = { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() };
    bindAutoRefreshToForeground(auth, fakeAppState('background').source);
    expect(auth.startAutoRefresh).not.toHaveBeenCalled();
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('getSupabase without a backend', () => {
  it('makes no client', async () => {
    const { getSupabase } = jest.requireActual<typeof import('./supabase')>('./supabase');
    await expect(getSupabase()).rejects.toThrow('The backend is not configured');
  });
});
