/**
 * The key-value preferences store. Opening it may fail (storage switched off or full); each
 * getter answers `undefined` for a key that holds nothing. The store may put its own fixed
 * namespace in front of every key.
 */
export interface PreferencesPort {
  open(): Promise<PreferencesStore>;
}

export interface PreferencesStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
