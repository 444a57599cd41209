import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The plain key-value storage drafts live in: the app's own storage on the phone (excluded from
 * backups, see plugins/withNoBackup.js), the browser's local storage in the preview.
 */
export interface DraftStorage {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export const deviceDraftStorage: DraftStorage = {
  keys: () => AsyncStorage.getAllKeys(),
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (keys) => AsyncStorage.multiRemove(keys),
};
