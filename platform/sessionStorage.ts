import AsyncStorage from '@react-native-async-storage/async-storage';

/** The storage shape the backend client keeps its session in. */
export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// In the browser the session stays in the page's own storage (localStorage
// behind AsyncStorage), as the backend client does by default there.
export const sessionStorage: SessionStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
