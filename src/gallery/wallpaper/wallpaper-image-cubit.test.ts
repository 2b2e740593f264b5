import { describe, expect, it, vi } from "vitest";
import { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import { NetworkFailure } from "@/platform/ports/asset-bundle";
import type { Bytes } from "@/platform/ports/files";
import { FakeAssetBundle } from "@/platform/testing/fake-asset-bundle";
import { FakeFiles } from "@/platform/testing/fake-files";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { asset } from "@/screens/testing/fixtures";
import { WallpaperImageCubit } from "./wallpaper-image-cubit";
import type { WallpaperImageState } from "./wallpaper-image-states";

const PICTURE: Picture = Object.freeze({
  image: asset("downloaded_assets/sea.jpg"),
  title: "Sea",
  description: "",
  fileName: "Sea.jpg",
});
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const CROPPED = "/tmp/cropped_image.jpg";

function setUp() {
  const assets = new FakeAssetBundle();
  assets.bytes.set(PICTURE.image.path, PICTURE_BYTES);
  const files = new FakeFiles();
  const cubit = new WallpaperImageCubit({ assets, files, logs: new Logs(new FakeLogSinks()) });
  const states: WallpaperImageState[] = [];
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => (s.kind === "failure" ? `failure: ${s.message}` : s.kind));
  return { assets, files, cubit, states, kinds };
}

const bytes =
  (...values: number[]) =>
  () =>
    Promise.resolve(new Uint8Array(values));

describe("WallpaperImageCubit", () => {
  it("loads the picture's stored bytes for the crop, then writes the crop and hands on its file", async () => {
    const { cubit, states, kinds, files } = setUp();
    await cubit.loadForCrop(PICTURE);
    const cropping = states[1];
    expect(cropping?.kind === "cropping" && cropping.bytes).toEqual(PICTURE_BYTES);
    await cubit.crop(bytes(9, 8, 7));
    expect(kinds()).toEqual(["busy", "cropping", "busy", "cropped"]);
    const cropped = cubit.state;
    expect(cropped.kind === "cropped" && cropped.file.path).toBe(CROPPED);
    expect(files.files.get(CROPPED)).toEqual(new Uint8Array([9, 8, 7]));
  });

  it("makes the file ready while the crop is drawn, leaving only its content to write", async () => {
    const { cubit, files } = setUp();
    await cubit.loadForCrop(PICTURE);
    let finish: (cropped: Bytes) => void = () => undefined;
    const done = cubit.crop(() => new Promise((resolve) => (finish = resolve)));
    const methods = () => files.messages.map((m) => m.method);
    await vi.waitFor(() => expect(methods()).toEqual(["temporaryDirectory", "createFile"]));
    finish(new Uint8Array([5]));
    await done;
    expect(methods()).toEqual(["temporaryDirectory", "createFile", "writeBytes"]);
    expect(files.files.get(CROPPED)).toEqual(new Uint8Array([5]));
  });

  it.each<[string, Error | undefined, string]>([
    [
      "the network is down",
      new NetworkFailure("no route"),
      "Could not download the wallpaper. Please, check the internet connection.",
    ],
    ["the asset is missing", undefined, "An error has occurred while trying to set wallpaper."],
    [
      "loading fails otherwise",
      new Error("boom"),
      "An error has occurred while trying to set wallpaper.",
    ],
  ])("ends in a failure when %s", async (_case, failure, message) => {
    const { cubit, assets, kinds } = setUp();
    if (failure) assets.failure = failure;
    else assets.bytes.clear();
    await cubit.loadForCrop(PICTURE);
    expect(kinds()).toEqual(["busy", `failure: ${message}`]);
  });

  it.each([
    ["the file cannot be written", true, bytes(1)],
    ["the crop fails", false, () => Promise.reject(new Error("no canvas"))],
  ])("leaves the spinner with a failure when %s", async (_case, failWrites, cropped) => {
    const { cubit, files, kinds } = setUp();
    files.failWrites = failWrites;
    await cubit.loadForCrop(PICTURE);
    await cubit.crop(cropped);
    expect(kinds()).toEqual([
      "busy",
      "cropping",
      "busy",
      "failure: An error has occurred while trying to set wallpaper.",
    ]);
  });

  it.each([
    ["the crop fails, with no earlier crop", undefined, false],
    ["the crop fails, after an earlier crop", new Uint8Array([4, 4]), false],
    ["the write fails, with no earlier crop", undefined, true],
  ])("leaves no empty file behind when %s", async (_case, earlier, failWrites) => {
    const { cubit, files } = setUp();
    if (earlier) files.files.set(CROPPED, earlier);
    files.failWrites = failWrites;
    await cubit.loadForCrop(PICTURE);
    await cubit.crop(failWrites ? bytes(1) : () => Promise.reject(new Error("no canvas")));
    expect(cubit.state.kind).toBe("failure");
    expect(files.files.get(CROPPED)).toEqual(earlier);
  });

  it("leaves the crop page with a failure when its editor cannot load", async () => {
    const { cubit, kinds } = setUp();
    await cubit.loadForCrop(PICTURE);
    cubit.editorFailed(new Error("Failed to fetch dynamically imported module"));
    expect(kinds()).toEqual([
      "busy",
      "cropping",
      "failure: An error has occurred while trying to set wallpaper.",
    ]);
  });

  it("returns to the viewer from the crop page without writing a file", async () => {
    const { cubit, files, kinds } = setUp();
    await cubit.loadForCrop(PICTURE);
    cubit.closeCrop();
    expect(kinds()).toEqual(["busy", "cropping", "idle"]);
    expect(files.messages).toEqual([]);
  });

  it("keeps one cropped file, holding the last crop, after two runs", async () => {
    const { cubit, files } = setUp();
    for (const run of [bytes(1, 1), bytes(2)]) {
      await cubit.loadForCrop(PICTURE);
      await cubit.crop(run);
    }
    expect([...files.files.keys()]).toEqual([CROPPED]);
    expect(files.files.get(CROPPED)).toEqual(new Uint8Array([2]));
  });
});
