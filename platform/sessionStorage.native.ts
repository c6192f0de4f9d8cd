import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { fromBase64, toBase64, utf8Decode, utf8Encode } from './bytes';
import type { SessionStorage } from './sessionStorage';

export type { SessionStorage } from './sessionStorage';

// The session holds a refresh token, so it never sits on the phone in the
// clear. The secure store is small (about 2 kB a value on Android), too small
// for a whole session, so each write makes a fresh AES-256-GCM key, keeps that
// key in the secure store and the ciphertext in AsyncStorage. Anything that
// cannot be read back (no key, a tampered or foreign ciphertext) counts as no
// session rather than an error.

function secureKeyName(key: string): string {
  return `enc-${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

async function getItem(key: string): Promise<string | null> {
  const sealed = await AsyncStorage.getItem(key);
  if (!sealed) return null;
  try {
    const keyHex = await SecureStore.getItemAsync(secureKeyName(key));
    if (!keyHex) return null;
    const aesKey = await AESEncryptionKey.import(keyHex, 'hex');
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), aesKey, {
      output: 'base64',
    });
    return utf8Decode(fromBase64(plain));
  } catch {
    return null;
  }
}

async function setItem(key: string, value: string): Promise<void> {
  const aesKey = await AESEncryptionKey.generate();
  const sealed = await aesEncryptAsync(toBase64(utf8Encode(value)), aesKey);
  await SecureStore.setItemAsync(secureKeyName(key), await aesKey.encoded('hex'));
  await AsyncStorage.setItem(key, await sealed.combined('base64'));
}

async function removeItem(key: string): Promise<void> {
  await Promise.all([
    AsyncStorage.removeItem(key),
    SecureStore.deleteItemAsync(secureKeyName(key)),
  ]);
}

export const sessionStorage: SessionStorage = { getItem, setItem, removeItem };
