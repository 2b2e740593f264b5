// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserPreferences } from "./preferences";

afterEach(() => localStorage.clear());

function setUp(failing = false, storage: () => Storage = () => localStorage) {
  const printed: string[] = [];
  const preferences = new BrowserPreferences(storage, failing, (line) => printed.push(line));
  return { preferences, printed };
}

describe("BrowserPreferences", () => {
  it("keeps integers and booleans in local storage under the keys as given", async () => {
    const store = await setUp().preferences.open();
    await store.setInt("rateApp_minimumDate", 1_700_172_800_000);
    await store.setBool("rateApp_doNotOpenAgain", true);
    expect(localStorage.getItem("rateApp_minimumDate")).toBe("1700172800000");
    expect(localStorage.getItem("rateApp_doNotOpenAgain")).toBe("true");
    const again = await setUp().preferences.open();
    expect(await again.getInt("rateApp_minimumDate")).toBe(1_700_172_800_000);
    expect(await again.getBool("rateApp_doNotOpenAgain")).toBe(true);
  });

  it.each([
    ["nothing", null, undefined, undefined],
    ["a negative integer", "-3", -3, undefined],
    ["a fraction", "1.5", undefined, undefined],
    ["text", "soon", undefined, undefined],
    ["false", "false", undefined, false],
  ])("reads %s as int %s and bool %s", async (_, stored, int, bool) => {
    if (stored !== null) localStorage.setItem("key", stored);
    const store = await setUp().preferences.open();
    expect(await store.getInt("key")).toBe(int);
    expect(await store.getBool("key")).toBe(bool);
  });

  it("cannot be opened under prefs=fail, and says so", async () => {
    const { preferences, printed } = setUp(true);
    await expect(preferences.open()).rejects.toThrow("cannot be opened");
    expect(printed).toEqual(["[device] preferences store cannot be opened"]);
  });

  it("cannot be opened where the page may not use storage", async () => {
    const blocked = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    await expect(setUp(false, blocked).preferences.open()).rejects.toThrow("insecure");
  });
});
