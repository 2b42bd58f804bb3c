import { vi } from 'vitest';

/** A page's local storage, in memory, in place of the global one until `vi.unstubAllGlobals()`. */
export function memoryStorage(): Map<string, string> {
  const store = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, String(value)),
    removeItem: (key: string) => void store.delete(key),
  });
  return store;
}
