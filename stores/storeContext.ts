import { createContext, useContext, type Provider } from 'react';

/**
 * A store's context and its accessor. Outside its provider the accessor
 * fails with a message that names both, e.g. "useCart must be used within a
 * CartProvider".
 */
export function createStoreContext<T>(
  accessorName: string,
  providerName: string,
): readonly [Provider<T | null>, () => T] {
  const Context = createContext<T | null>(null);
  const article = /^[AEIOU]/.test(providerName) ? 'an' : 'a';
  const message = `${accessorName} must be used within ${article} ${providerName}`;

  function useStore(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(message);
    return value;
  }

  return [Context.Provider, useStore] as const;
}
