import type { DraftStorage } from '@/services/draftStorage';

/**
 * Draft storage in a map: the tests' storage (`data` is what the phone would hold), and that of
 * the conformance check and the sign-in floor page, which leave nothing behind.
 */
export function memoryDraftStorage(initial: Readonly<Record<string, string>> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: DraftStorage = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return { storage, data };
}
