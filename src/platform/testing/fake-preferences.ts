import type { PreferencesPort, PreferencesStore } from "@/platform/ports/preferences";

type PreferencesWrite =
  | { readonly method: "setInt"; readonly key: string; readonly value: number }
  | { readonly method: "setBool"; readonly key: string; readonly value: boolean };

export type PreferencesMessage =
  | { readonly method: "open" }
  | { readonly method: "getInt" | "getBool"; readonly key: string }
  | PreferencesWrite;

export interface FakePreferencesOptions {
  /** What the store holds at the start, by key. */
  readonly values?: Readonly<Record<string, number | boolean>>;
  /** Which step fails: opening, every read, or every write. */
  readonly fail?: "open" | "read" | "write";
}

/** An in-memory store that records every message, opening included, in order. */
export class FakePreferences implements PreferencesPort {
  readonly messages: PreferencesMessage[] = [];
  readonly values: Map<string, number | boolean>;
  readonly #fail: FakePreferencesOptions["fail"];

  constructor(options: FakePreferencesOptions = {}) {
    this.values = new Map(Object.entries(options.values ?? {}));
    this.#fail = options.fail;
  }

  /** The writes only, as sent. */
  get writes(): PreferencesMessage[] {
    return this.messages.filter((m) => m.method === "setInt" || m.method === "setBool");
  }

  async open(): Promise<PreferencesStore> {
    this.messages.push({ method: "open" });
    if (this.#fail === "open") throw new Error("preferences store cannot be opened");
    return {
      getInt: async (key) => {
        const value = this.#read("getInt", key);
        return typeof value === "number" ? value : undefined;
      },
      getBool: async (key) => {
        const value = this.#read("getBool", key);
        return typeof value === "boolean" ? value : undefined;
      },
      setInt: async (key, value) => this.#write({ method: "setInt", key, value }),
      setBool: async (key, value) => this.#write({ method: "setBool", key, value }),
    };
  }

  #read(method: "getInt" | "getBool", key: string): number | boolean | undefined {
    this.messages.push({ method, key });
    if (this.#fail === "read") throw new Error(`preferences: ${key} cannot be read`);
    return this.values.get(key);
  }

  #write(message: PreferencesWrite): void {
    this.messages.push(message);
    if (this.#fail === "write") throw new Error(`preferences: ${message.key} cannot be written`);
    this.values.set(message.key, message.value);
  }
}
