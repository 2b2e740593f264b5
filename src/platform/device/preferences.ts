import type { PreferencesPlugin } from "@capacitor/preferences";
import type { PreferencesPort, PreferencesStore } from "@/platform/ports/preferences";

type Store = Pick<PreferencesPlugin, "get" | "set">;

/** Text that is not what the getter reads counts as absent, so its caller's default applies. */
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
 * The device's preferences. The plugin keeps strings only, so integers and booleans are stored
 * as their text and parsed back. The plugin puts its own group in front of every key.
 */
export class DevicePreferences implements PreferencesPort {
  readonly #plugin: Store;

  constructor(plugin: Store) {
    this.#plugin = plugin;
  }

  async open(): Promise<PreferencesStore> {
    const plugin = this.#plugin;
    const read = async (key: string) => (await plugin.get({ key })).value;
    return {
      getInt: async (key) => integerOf(await read(key)),
      getBool: async (key) => booleanOf(await read(key)),
      setInt: (key, value) => plugin.set({ key, value: String(value) }),
      setBool: (key, value) => plugin.set({ key, value: String(value) }),
    };
  }
}
