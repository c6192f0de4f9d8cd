import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withStaticPlugin } from 'expo/config-plugins';

type BuildConfig = (context: ConfigContext) => ExpoConfig;

type BuildProfile = {
  developmentClient?: boolean;
  distribution?: 'internal' | 'store';
  env?: Record<string, string>;
  android?: { buildType?: 'apk' | 'app-bundle' };
};

const ROOT = __dirname;
const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, BuildProfile>;
};

const context = { config: {} } as ConfigContext;

// The config reads its settings when it loads, so each reading needs a fresh copy.
function loadConfig(env: Record<string, string | undefined>): {
  config: ExpoConfig;
  namesRead: Set<string>;
} {
  const saved = process.env;
  const namesRead = new Set<string>();
  process.env = new Proxy(
    { ...saved, ...env },
    {
      get(target, name) {
        if (typeof name === 'string') namesRead.add(name);
        return Reflect.get(target, name);
      },
    },
  );
  try {
    let build: BuildConfig | undefined;
    jest.isolateModules(() => {
      build = (require('./app.config') as { default: BuildConfig }).default;
    });
    return { config: build!(context), namesRead };
  } finally {
    process.env = saved;
  }
}

// The config names each plugin by its package, alone or with its options.
type PluginEntry = string | [string, unknown];

function plugins(config: ExpoConfig): [string, PluginEntry][] {
  return ((config.plugins ?? []) as PluginEntry[]).map((entry) => [
    Array.isArray(entry) ? entry[0] : entry,
    entry,
  ]);
}

describe('the app config', () => {
  const { config } = loadConfig({});
  const asked = config.android?.permissions ?? [];
  const blocked = config.android?.blockedPermissions ?? [];

  it.each([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s and does not block it', (permission) => {
    expect(asked).toContain(permission);
    expect(blocked).not.toContain(permission);
  });

  // A blocked permission is struck from the requested ones without a word.
  it('blocks no permission it asks for', () => {
    expect(blocked.filter((permission) => asked.includes(permission))).toEqual([]);
  });

  // Prebuild stops at the first plugin it cannot load, long after the change that named it.
  it.each(plugins(config))('loads the %s plugin', (_, entry) => {
    const base = { name: config.name, slug: config.slug, _internal: { projectRoot: ROOT } };
    expect(() => withStaticPlugin(base, { plugin: entry })).not.toThrow();
  });

  it.each([
    ['unset', undefined, undefined],
    ['blank', '   ', undefined],
    ['set', ' 0f1e2d3c ', { projectId: '0f1e2d3c' }],
  ])('links the build project only when its id is %s', (_, id, expected) => {
    expect(loadConfig({ PUSH_PROJECT_ID: id }).config.extra?.eas).toEqual(expected);
  });
});

describe('the phone build profiles', () => {
  const { namesRead } = loadConfig({});

  it.each([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('%s: development client %s', (name, developmentClient) => {
    expect(eas.build[name]?.developmentClient ?? false).toBe(developmentClient);
  });

  // A bundle can only go through the store; a phone installs an APK.
  it.each(Object.entries(eas.build))('%s installs where it is handed out', (_, profile) => {
    const expected = profile.distribution === 'internal' ? 'apk' : 'app-bundle';
    expect(profile.android?.buildType).toBe(expected);
  });

  // Secrets live only with the server functions, so none of them is a name the app reads.
  it.each(Object.entries(eas.build))('%s sets only settings the app reads', (_, profile) => {
    const unknown = Object.keys(profile.env ?? {}).filter((name) => !namesRead.has(name));
    expect(unknown).toEqual([]);
  });
});
