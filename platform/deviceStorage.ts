import AsyncStorage from '@react-native-async-storage/async-storage';

/** A read that tells a missing key (`value` null) from a store that could not answer. */
export type StorageRead = { ok: true; value: string | null } | { ok: false };

// The device's key-value store for the app's own small keys (the chosen
// audience, recent searches and the like). Every key is a convenience that
// can be rebuilt, so a failing store reads as empty, and a failed write
// raises no error the customer can do nothing about: it reports `false`, for
// the callers that can make room (the saved catalogue) and try again.
export const deviceStorage = {
  async getItem(key: string): Promise<string | null> {
    const read = await deviceStorage.readItem(key);
    return read.ok ? read.value : null;
  },
  /**
   * For the few keys where a failed read must not pass for a missing key,
   * such as a consent, whose absence means yes.
   */
  async readItem(key: string): Promise<StorageRead> {
    try {
      return { ok: true, value: await AsyncStorage.getItem(key) };
    } catch {
      return { ok: false };
    }
  },
  /** Whether the value was written; when not, it stays in memory for this run of the app. */
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // Dropped, as above.
    }
  },
  /** A stored JSON value, or `fallback` when it is missing or unreadable. */
  async getJSON(key: string, fallback: unknown): Promise<unknown> {
    const text = await deviceStorage.getItem(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return fallback;
    }
  },
};
