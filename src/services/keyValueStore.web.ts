import type { KeyValueStore } from './keyValueStore';

export type { KeyValueStore } from './keyValueStore';

// Preview only: a reload keeps the session, closing the tab ends it. Never localStorage.
export const secureStore: KeyValueStore = {
  get: async (key) => window.sessionStorage.getItem(key),
  set: async (key, value) => window.sessionStorage.setItem(key, value),
  delete: async (key) => window.sessionStorage.removeItem(key),
};
