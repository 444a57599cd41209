import type { KeyValueStore } from '@/services/keyValueStore';

/**
 * A store that keeps its texts in memory only: the tests' store, and the conformance check's,
 * which leaves no token behind on the machine it runs on.
 */
export function memoryStore(initial: Readonly<Record<string, string>> = {}) {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    delete: async (key) => void data.delete(key),
  };
  return { store, data };
}
