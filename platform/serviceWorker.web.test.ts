import { registerServiceWorker, type WorkerContainer } from './serviceWorker.web';

type Listener = () => void;

/** A registration whose worker events the test fires. */
function fakeRegistration({ waiting = false } = {}) {
  const listeners: Record<string, Listener[]> = {};
  const installing = {
    state: 'installing',
    listeners: [] as Listener[],
    addEventListener(_type: string, listener: Listener) {
      this.listeners.push(listener);
    },
  };
  const registration = {
    waiting: waiting ? {} : null,
    installing: null as typeof installing | null,
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  /** The browser found a new sw.js and installed it. */
  const installUpdate = () => {
    registration.installing = installing;
    for (const listener of listeners.updatefound ?? []) listener();
    installing.state = 'installed';
    for (const listener of installing.listeners) listener();
  };
  return { registration, installUpdate };
}

function fakeContainer({ controlled = true, waiting = false, fails = false } = {}) {
  const fake = fakeRegistration({ waiting });
  const register = jest.fn(async () => {
    if (fails) throw new TypeError('The script has an unsupported MIME type');
    return fake.registration as never;
  });
  const container: WorkerContainer = { controller: controlled ? {} : null, register };
  return { container, register, installUpdate: fake.installUpdate };
}

const atOnce = (start: () => void) => start();

describe('registerServiceWorker', () => {
  it.each([
    ['the browser has no service workers', undefined, true, 'unsupported'],
    [
      'it runs under the development server or in tests',
      fakeContainer().container,
      false,
      'development',
    ],
  ] as const)('registers nothing where %s', async (_, container, production, outcome) => {
    const whenIdle = jest.fn(atOnce);
    const onUpdateReady = jest.fn();
    await expect(
      registerServiceWorker({ container, production, whenIdle, onUpdateReady }),
    ).resolves.toBe(outcome);
    expect(whenIdle).not.toHaveBeenCalled();
    if (container) expect(container.register).not.toHaveBeenCalled();
  });

  it('registers sw.js for the whole shop, only once the page is idle', async () => {
    const { container, register } = fakeContainer();
    let start: () => void = () => {};
    const done = registerServiceWorker({
      container,
      production: true,
      whenIdle: (go) => (start = go),
      onUpdateReady: jest.fn(),
    });
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    start();
    await expect(done).resolves.toBe('registered');
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['tells of a release installed while this page was open', { controlled: true }, true, 1],
    ["keeps quiet about the first visit's own install", { controlled: false }, true, 0],
    [
      'tells of a release that installed during an earlier visit',
      { controlled: true, waiting: true },
      false,
      1,
    ],
    ['keeps quiet while no new release comes', { controlled: true }, false, 0],
  ])('%s', async (_, setup, update, told) => {
    const { container, installUpdate } = fakeContainer(setup);
    const onUpdateReady = jest.fn();
    await registerServiceWorker({ container, production: true, whenIdle: atOnce, onUpdateReady });
    if (update) installUpdate();
    expect(onUpdateReady).toHaveBeenCalledTimes(told);
  });

  it('keeps a failed registration from the shopper', async () => {
    const { container } = fakeContainer({ fails: true });
    await expect(
      registerServiceWorker({
        container,
        production: true,
        whenIdle: atOnce,
        onUpdateReady: jest.fn(),
      }),
    ).resolves.toBe('failed');
  });
});
