import { createCipheriv, randomBytes } from 'crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { sessionStorage } from './sessionStorage.native';

jest.mock('expo-crypto', () => require('@/test/fakeAes'));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    mockValues: values,
    getItemAsync: async (k: string) => values.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void values.set(k, v),
    deleteItemAsync: async (k: string) => void values.delete(k),
  };
});

const secureValues = (SecureStore as unknown as { mockValues: Map<string, string> }).mockValues;
const KEY = 'sb-project-auth-token';
const SESSION = JSON.stringify({
  access_token: 'eyJhbGciOi.access',
  refresh_token: 'refresh-secret-123',
  user: { id: 'u1', email: 'asha@example.in', user_metadata: { full_name: 'Āshā “A” 👗' } },
});

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
});

describe('encrypted session storage', () => {
  it('round-trips the session and never stores it in the clear', async () => {
    await sessionStorage.setItem(KEY, SESSION);
    const stored = (await AsyncStorage.getItem(KEY))!;
    expect(stored).toBeTruthy();
    expect(stored).not.toContain('refresh-secret-123');
    expect(Buffer.from(stored, 'base64').toString('utf8')).not.toContain('refresh-secret-123');
    expect([...secureValues.values()].join()).not.toContain('refresh-secret-123');
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);
  });

  it('uses a fresh key for every write', async () => {
    await sessionStorage.setItem(KEY, SESSION);
    const firstKey = [...secureValues.values()][0];
    await sessionStorage.setItem(KEY, SESSION);
    expect([...secureValues.values()][0]).not.toBe(firstKey);
    await expect(sessionStorage.getItem(KEY)).resolves.toBe(SESSION);
  });

  it('gives none when nothing is stored', async () => {
    await expect(sessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  it.each([
    ['the key is gone', async () => secureValues.clear()],
    [
      'the ciphertext was tampered with',
      async () => {
        const b = Buffer.from((await AsyncStorage.getItem(KEY))!, 'base64');
        b[20] = (b[20] ?? 0) ^ 1;
        await AsyncStorage.setItem(KEY, b.toString('base64'));
      },
    ],
    [
      'the ciphertext came from another key',
      async () => {
        const key = randomBytes(32);
        const iv = randomBytes(12);
        const c = createCipheriv('aes-256-gcm', key, iv);
        const body = Buffer.concat([c.update('{"x":1}'), c.final(), c.getAuthTag()]);
        await AsyncStorage.setItem(KEY, Buffer.concat([iv, body]).toString('base64'));
      },
    ],
    ['a plain session was left by an older build', async () => AsyncStorage.setItem(KEY, SESSION)],
  ])('counts it as no session when %s', async (_label, spoil) => {
    await sessionStorage.setItem(KEY, SESSION);
    await spoil();
    await expect(sessionStorage.getItem(KEY)).resolves.toBeNull();
  });

  it('removes both the ciphertext and its key', async () => {
    await sessionStorage.setItem(KEY, SESSION);
    await sessionStorage.removeItem(KEY);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(secureValues.size).toBe(0);
  });
});
