import { describe, expect, it } from "vitest";
import {
  FakeFilesystemPlugin,
  FakePreferencesPlugin,
} from "@/platform/testing/fake-capacitor-plugins";
import { DeviceFiles } from "./files";
import { DevicePreferences } from "./preferences";
import { DeviceShare } from "./share";
import { deviceWallpaper } from "./wallpaper";

describe("DevicePreferences", () => {
  it("stores integers and booleans as text and reads them back", async () => {
    const plugin = new FakePreferencesPlugin();
    const store = await new DevicePreferences(plugin).open();
    await store.setInt("rateApp_launches", 12);
    await store.setBool("rateApp_doNotOpenAgain", true);
    expect(plugin.calls).toEqual([
      ["set", { key: "rateApp_launches", value: "12" }],
      ["set", { key: "rateApp_doNotOpenAgain", value: "true" }],
    ]);
    expect(await store.getInt("rateApp_launches")).toBe(12);
    expect(await store.getBool("rateApp_doNotOpenAgain")).toBe(true);
  });

  it.each([
    ["nothing stored", undefined, undefined, undefined],
    ["a negative integer", "-3", -3, undefined],
    ["false", "false", undefined, false],
    ["a fraction", "1.5", undefined, undefined],
    ["a number beyond safe integers", "9999999999999999", undefined, undefined],
    ["text", "soon", undefined, undefined],
    ["an integer with spaces", " 4", undefined, undefined],
  ])("reads %s as its getters' absence or value", async (_, stored, int, bool) => {
    const plugin = new FakePreferencesPlugin();
    if (stored !== undefined) plugin.values.set("k", stored);
    const store = await new DevicePreferences(plugin).open();
    expect(await store.getInt("k")).toBe(int);
    expect(await store.getBool("k")).toBe(bool);
  });

  it("passes a failing plugin's rejection on", async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.get = async () => {
      throw new Error("storage unavailable");
    };
    const store = await new DevicePreferences(plugin).open();
    await expect(store.getInt("k")).rejects.toThrow("storage unavailable");
  });
});

describe("DeviceFiles", () => {
  it("names the cache directory as a path and writes bytes as base64 to its file URI", async () => {
    const plugin = new FakeFilesystemPlugin();
    plugin.cacheUri = "file:///data/user/0/com.example/cache/";
    const files = new DeviceFiles(plugin);
    const directory = await files.temporaryDirectory();
    expect(directory).toBe("/data/user/0/com.example/cache");

    const file = await files.createFile(`${directory}/cropped_image.jpg`);
    await files.writeBytes(file, new Uint8Array([0xff, 0xd8, 0x00, 0x41]));
    const uri = "file:///data/user/0/com.example/cache/cropped_image.jpg";
    const writing = "file:///data/user/0/com.example/cache/.writing-1.tmp";
    expect(plugin.calls.filter(([method]) => method !== "getUri" && method !== "stat")).toEqual([
      ["writeFile", { path: uri, data: "" }],
      ["writeFile", { path: writing, data: "/9gAQQ==" }],
      ["rename", { from: writing, to: uri }],
    ]);
    expect([...plugin.files]).toEqual([[`${directory}/cropped_image.jpg`, "/9gAQQ=="]]);
  });

  it("replaces an existing file's content, and writes two files at once each through a file of its own", async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = new DeviceFiles(plugin);
    const directory = await files.temporaryDirectory();
    const [a, b] = [`${directory}/a.jpg`, `${directory}/b.jpg`];
    plugin.files.set(a, "b2xk");
    await Promise.all([
      files.writeBytes({ path: a }, new Uint8Array([0x41])),
      files.writeBytes({ path: b }, new Uint8Array([0x42])),
    ]);
    expect(Object.fromEntries(plugin.files)).toEqual({ [a]: "QQ==", [b]: "Qg==" });
    const written = plugin.calls.flatMap(([method, options]) =>
      method === "writeFile" ? [(options as { path: string }).path] : [],
    );
    expect(new Set(written).size).toBe(2);
  });

  it.each([
    { what: "fails at once", spaceLeft: 0 },
    { what: "fails partway", spaceLeft: 3 },
  ])(
    "leaves the old file as it was and no other file when a write $what",
    async ({ spaceLeft }) => {
      const plugin = new FakeFilesystemPlugin();
      const files = new DeviceFiles(plugin);
      const path = `${await files.temporaryDirectory()}/cropped_image.jpg`;
      plugin.files.set(path, "b2xkIGJ5dGVz");
      plugin.spaceLeft = spaceLeft;
      await expect(files.writeBytes({ path }, new Uint8Array(64))).rejects.toThrow(
        "No space left on device",
      );
      expect([...plugin.files]).toEqual([[path, "b2xkIGJ5dGVz"]]);
      expect(plugin.calls.map(([method]) => method)).not.toContain("rename");
    },
  );

  it("leaves an existing file as it is on creation", async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = new DeviceFiles(plugin);
    const path = `${await files.temporaryDirectory()}/a.jpg`;
    plugin.files.set(path, "kept");
    await files.createFile(path);
    expect(plugin.files.get(path)).toBe("kept");
  });

  it("says whether the creation made the file, and deletes a file at its URI", async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = new DeviceFiles(plugin);
    const path = `${await files.temporaryDirectory()}/a b.jpg`;
    const made = await files.createFile(path);
    expect(made.created).toBe(true);
    expect((await files.createFile(path)).created).toBe(false);
    await files.deleteFile(made);
    expect(plugin.calls.at(-1)).toEqual([
      "deleteFile",
      { path: "file:///data/user/0/com.example/cache/a%20b.jpg" },
    ]);
    expect(plugin.files.has(path)).toBe(false);
    await expect(files.deleteFile(made)).rejects.toThrow("File does not exist");
  });

  it.each([
    ["Sunset #1.jpg", "Sunset%20%231.jpg"],
    ["50% off.jpg", "50%25%20off.jpg"],
    ["a%2F..%2F..%2Fx.jpg", "a%252F..%252F..%252Fx.jpg"],
    ["Café? (1).jpg", "Caf%C3%A9%3F%20(1).jpg"],
    ["..jpg", "..jpg"],
  ])("writes %j inside the directory, addressed as %s", async (name, encoded) => {
    const plugin = new FakeFilesystemPlugin();
    const files = new DeviceFiles(plugin);
    const directory = await files.temporaryDirectory();
    const file = await files.createFile(`${directory}/${name}`);
    await files.writeBytes(file, new Uint8Array([0x41]));
    const uri = `file:///data/user/0/com.example/cache/${encoded}`;
    expect(plugin.calls.filter(([method]) => method === "writeFile")[0]).toEqual([
      "writeFile",
      { path: uri, data: "" },
    ]);
    expect(plugin.calls.filter(([method]) => method === "rename")).toEqual([
      ["rename", { from: "file:///data/user/0/com.example/cache/.writing-1.tmp", to: uri }],
    ]);
    expect([...plugin.files]).toEqual([[`${directory}/${name}`, "QQ=="]]);
  });

  it("reads the directory's URI decoded, and addresses its files encoded", async () => {
    const plugin = new FakeFilesystemPlugin();
    plugin.cacheUri = "file:///Users/J%20Doe/Library/Caches/";
    const files = new DeviceFiles(plugin);
    const directory = await files.temporaryDirectory();
    expect(directory).toBe("/Users/J Doe/Library/Caches");
    await files.createFile(`${directory}/a b.jpg`);
    expect(plugin.calls[1]).toEqual([
      "stat",
      { path: "file:///Users/J%20Doe/Library/Caches/a%20b.jpg" },
    ]);
    expect([...plugin.files.keys()]).toEqual(["/Users/J Doe/Library/Caches/a b.jpg"]);
  });

  it.each([
    "/data/user/0/com.example/cache/sub/a.jpg",
    "/data/user/0/com.example/cache/..",
    "/data/user/0/com.example/cache/",
    "/data/user/0/com.example/files/a.jpg",
    "/data/user/0/com.example/cache/a\u0000.jpg",
    "/data/user/0/com.example/cache/\ud800.jpg",
  ])("refuses %j before the plugin sees it", async (path) => {
    const plugin = new FakeFilesystemPlugin();
    const files = new DeviceFiles(plugin);
    await expect(files.createFile(path)).rejects.toThrow("No such file or directory");
    await expect(files.writeBytes({ path }, new Uint8Array(1))).rejects.toThrow();
    expect(plugin.calls.map(([method]) => method)).toEqual(["getUri"]);
  });

  it("asks for the directory again after a failed answer", async () => {
    const plugin = new FakeFilesystemPlugin();
    const getUri = plugin.getUri;
    plugin.getUri = async () => {
      throw new Error("no cache directory");
    };
    const files = new DeviceFiles(plugin);
    await expect(files.temporaryDirectory()).rejects.toThrow("no cache directory");
    plugin.getUri = getUri;
    expect(await files.temporaryDirectory()).toBe("/data/user/0/com.example/cache");
  });
});

describe("DeviceShare", () => {
  it.each([
    ["../Sun/set.jpg", "file:///cache/.._Sun_set.jpg"],
    ["Sunset #1.jpg", "file:///cache/Sunset%20%231.jpg"],
    ["50% off.jpg", "file:///cache/50%25%20off.jpg"],
  ])("shares %j from the temporary directory by its URI %s, titled", async (fileName, uri) => {
    const shared: unknown[] = [];
    const share = new DeviceShare(
      {
        share: async (options) => {
          shared.push(options);
          return {};
        },
      },
      async () => "/cache",
    );
    await share.share({
      sharePopupTitle: "Share",
      text: null,
      subject: null,
      fileName,
      mimeType: "image/*",
      originX: 0,
      originY: 0,
      originWidth: 0,
      originHeight: 0,
    });
    expect(shared).toEqual([{ title: "Share", dialogTitle: "Share", files: [uri] }]);
  });
});

describe("deviceWallpaper", () => {
  const args = { filePath: "/cache/cropped_image.jpg", wallpaperLocation: 2 };

  it.each([
    [{ value: 1 }, 1],
    [{ value: 0 }, 0],
    [{}, undefined],
  ])("sends the message as it is and answers %j as %s", async (answer, expected) => {
    const sent: unknown[] = [];
    const port = deviceWallpaper({
      setWallpaperFromFile: async (message) => {
        sent.push(message);
        return answer;
      },
    });
    expect(await port.setWallpaperFromFile(args)).toBe(expected);
    expect(sent).toEqual([args]);
  });

  it("rejects when the host app has no wallpaper plugin, never answering a success", async () => {
    const port = deviceWallpaper({
      setWallpaperFromFile: () =>
        Promise.reject(new Error('"WallpaperService" plugin is not implemented on android')),
    });
    await expect(port.setWallpaperFromFile(args)).rejects.toThrow("not implemented");
  });
});
