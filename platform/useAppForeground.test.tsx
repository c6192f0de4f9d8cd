import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppForeground } from './useAppForeground';

let emit: (state: AppStateStatus) => void;
const remove = jest.fn();

beforeEach(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (state: AppStateStatus) => void;
    return { remove } as never;
  });
});

async function change(...states: AppStateStatus[]) {
  for (const state of states) await act(async () => emit(state));
}

describe('useAppForeground', () => {
  it('never calls back on mount', async () => {
    const onForeground = jest.fn();
    await renderHook(() => useAppForeground(onForeground));
    expect(onForeground).not.toHaveBeenCalled();
  });

  it.each<[string, AppStateStatus[], number]>([
    ['leaving and coming back', ['background', 'active'], 1],
    ['through inactive', ['inactive', 'active'], 1],
    ['two round trips', ['background', 'active', 'inactive', 'active'], 2],
    ['background to inactive', ['background', 'inactive'], 0],
    ['active to background', ['background'], 0],
    ['active to inactive', ['inactive'], 0],
    ['active repeated', ['active', 'active'], 0],
  ])('%s calls back %s time(s)', async (_label, states, calls) => {
    const onForeground = jest.fn();
    await renderHook(() => useAppForeground(onForeground));
    await change(...states);
    expect(onForeground).toHaveBeenCalledTimes(calls);
  });

  it('calls the callback of the latest render and unsubscribes on unmount', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = await renderHook(({ cb }: { cb: () => void }) => useAppForeground(cb), {
      initialProps: { cb: first },
    });
    await hook.rerender({ cb: second });
    await change('background', 'active');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    await hook.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
