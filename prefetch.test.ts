import { chunksFor, holdChunksUntilFirstPaint, SHARED_CHUNK_GLOBAL } from './prefetch';

describe('chunksFor', () => {
  it.each([
    ['/', []],
    ['/home', ['tabs', 'home']],
    ['/home/', ['tabs', 'home']],
    ['/cart', ['tabs', 'cart']],
    ['/product/p7', ['product']],
    ['/product/a%2Fb', ['product']],
    ['/product/p7/reviews', []],
    ['/category/tshirts', ['listing']],
    ['/onboarding', ['onboarding', 'slides']],
    ['/homepage', []],
    ['/orders', []],
  ])('%s needs %j before it draws', (path, chunks) => {
    expect(chunksFor(path)).toEqual(chunks);
  });
});

describe('holdChunksUntilFirstPaint', () => {
  const SHARED = '/_expo/static/js/web/__common-abc.js';
  const HOME = '/_expo/static/js/web/home-0123456789abcdef0123456789abcdef.js';
  const LAYOUT = '/_expo/static/js/web/_layout-fedcba9876543210fedcba9876543210.js';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The page's chunk loader, recording what it was asked for; `failing`
  // addresses reject. Home needs the shared chunk, the layout does not.
  function page(failing: string[] = []) {
    const asked: string[] = [];
    const scope: Record<string, unknown> = {
      [SHARED_CHUNK_GLOBAL]: { url: SHARED, standalone: ['fedcba987654'] },
      __loadBundleAsync: (path: string) => {
        asked.push(path);
        return failing.includes(path)
          ? Promise.reject(new Error(`failed ${path}`))
          : Promise.resolve();
      },
    };
    const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
    return { scope, asked, load };
  }

  // Resolves to whether `promise` has settled by now.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('holds every chunk until released, then fetches it with the shared chunk', async () => {
    const { scope, asked, load } = page();
    const release = holdChunksUntilFirstPaint(scope);
    const home = load(HOME);
    const layout = load(LAYOUT);
    expect(await settled(home)).toBe(false);
    expect(asked).toEqual([]);
    release();
    await Promise.all([home, layout]);
    expect(asked).toEqual([HOME, SHARED, LAYOUT]);
  });

  it('fetches a chunk that needs nothing of the shared one by itself', async () => {
    const { scope, asked, load } = page();
    holdChunksUntilFirstPaint(scope)();
    await load(LAYOUT);
    expect(asked).toEqual([LAYOUT]);
  });

  it('lets the chunks go after a second even if never released', async () => {
    const { scope, asked, load } = page();
    holdChunksUntilFirstPaint(scope);
    const home = load(HOME);
    jest.advanceTimersByTime(999);
    expect(await settled(home)).toBe(false);
    jest.advanceTimersByTime(1);
    await home;
    expect(asked).toEqual([HOME, SHARED]);
  });

  it.each([
    ['the shared chunk', SHARED],
    ['the screen chunk', HOME],
  ])('fails the screen when %s fails, and asks again next time', async (_, failing) => {
    const { scope, asked, load } = page([failing]);
    holdChunksUntilFirstPaint(scope)();
    await expect(load(HOME)).rejects.toThrow(`failed ${failing}`);
    await expect(load(HOME)).rejects.toThrow();
    expect(asked.filter((path) => path === failing)).toHaveLength(2);
  });

  it('uses the loader under the bundle prefix', async () => {
    const { scope, asked } = page();
    scope.__METRO_GLOBAL_PREFIX__ = 'app';
    scope.app__loadBundleAsync = scope.__loadBundleAsync;
    const plain = scope.__loadBundleAsync;
    holdChunksUntilFirstPaint(scope)();
    expect(scope.__loadBundleAsync).toBe(plain);
    await (scope.app__loadBundleAsync as (p: string) => Promise<void>)(HOME);
    expect(asked).toEqual([HOME, SHARED]);
  });

  it.each([
    ['no shared chunk was deferred (the phone, the dev server)', undefined],
    ['what the export wrote is not a shared chunk', 'nonsense'],
  ])('leaves the loader alone when %s', (_, written) => {
    const { scope } = page();
    scope[SHARED_CHUNK_GLOBAL] = written;
    const loader = scope.__loadBundleAsync;
    holdChunksUntilFirstPaint(scope)();
    expect(scope.__loadBundleAsync).toBe(loader);
  });

  it('understands what the web export writes into the entry', async () => {
    const { deferSharedChunk } = require('./scripts/metro/deferSharedChunk');
    const chunk = (
      filename: string,
      isAsync: boolean,
      modulePaths: string[],
      requires: string[],
    ) => ({
      filename: filename.slice(1),
      type: 'js',
      metadata: { isAsync, requires, modulePaths },
      source: '__d(function(){},0,[]);',
    });
    const assets = [
      chunk(SHARED, false, ['/app/Card.tsx'], []),
      chunk(
        '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
        false,
        [],
        [SHARED.slice(1)],
      ),
      chunk(HOME, true, ['/app/home.tsx'], []),
      chunk(LAYOUT, true, ['/app/_layout.tsx'], []),
    ];
    deferSharedChunk(assets, {
      syncDependencies: (path: string) => (path === '/app/home.tsx' ? ['/app/Card.tsx'] : []),
    });
    const entry = assets.find((asset) => asset.filename.includes('/index-'))!;
    const scope: Record<string, unknown> = {};
    const [written = ''] = entry.source.split('\n');
    new Function('globalThis', written)(scope);
    const asked: string[] = [];
    scope.__loadBundleAsync = (path: string) => (asked.push(path), Promise.resolve());
    holdChunksUntilFirstPaint(scope)();
    const load = scope.__loadBundleAsync as (p: string) => Promise<void>;
    await load(LAYOUT);
    await load(HOME);
    expect(asked).toEqual([LAYOUT, HOME, SHARED]);
  });
});
