import type { PreferencesPort, PreferencesStore } from "@/platform/ports/preferences";

/** A value that is not what the getter reads counts as absent, as a fresh install would be. */
function integerOf(text: string | null): number | undefined {
  if (text === null || !/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function booleanOf(text: string | null): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

/**
 * The preview's preferences: the page's local storage, under the keys as given. `failing`
 * (the `prefs=fail` setting) stands for a store that cannot be opened.
 */
export class BrowserPreferences implements PreferencesPort {
  readonly #storage: () => Storage;
  readonly #failing: boolean;
  readonly #print: (line: string) => void;

  /** `storage` is read on opening: merely touching `localStorage` throws where it is blocked. */
  constructor(storage: () => Storage, failing: boolean, print: (line: string) => void) {
    this.#storage = storage;
    this.#failing = failing;
    this.#print = print;
  }

  async open(): Promise<PreferencesStore> {
    if (this.#failing) {
      this.#print("[device] preferences store cannot be opened");
      throw new Error("The preferences store cannot be opened");
    }
    const storage = this.#storage();
    return {
      getInt: async (key) => integerOf(storage.getItem(key)),
      getBool: async (key) => booleanOf(storage.getItem(key)),
      setInt: async (key, value) => storage.setItem(key, String(value)),
      setBool: async (key, value) => storage.setItem(key, String(value)),
    };
  }
}
