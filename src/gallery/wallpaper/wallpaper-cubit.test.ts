import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeWallpaper, type WallpaperAnswer } from "@/platform/testing/fake-wallpaper";
import { answerMessage, WallpaperCubit } from "./wallpaper-cubit";
import type { WallpaperLocation } from "./wallpaper-location";
import type { WallpaperSetState } from "./wallpaper-set-states";

const FILE = Object.freeze({ path: "/tmp/cropped_image.jpg" });

function setUp(answers: WallpaperAnswer[] = []) {
  const service = new FakeWallpaper();
  service.answers = answers;
  const cubit = new WallpaperCubit({ wallpaper: service, logs: new Logs(new FakeLogSinks()) });
  const states: WallpaperSetState[] = [];
  cubit.subscribe((state) => states.push(state));
  const sent = () => service.messages.map((m) => m.args.wallpaperLocation);
  return { service, cubit, states, sent };
}

function summary(states: readonly WallpaperSetState[]): string[] {
  return states.map((s) => ("message" in s ? `${s.kind}: ${s.message}` : s.kind));
}

describe("answerMessage", () => {
  it.each([
    [undefined, "Wallpaper set"],
    [1, "Wallpaper set"],
    [7, "Wallpaper set"],
    [0, "There was an error."],
    [-1, "There was an error."],
  ])("answer %s reads %s", (answer, message) => {
    expect(answerMessage(answer)).toBe(message);
  });
});

describe("WallpaperCubit.setWallpaper", () => {
  it.each<[WallpaperLocation, WallpaperAnswer[], number[], string]>([
    ["homeScreen", [1], [1], "done: Wallpaper set"],
    ["lockScreen", [undefined], [2], "done: Wallpaper set"],
    ["homeScreen", [0], [1], "failure: There was an error."],
    ["lockScreen", [-1], [2], "failure: There was an error."],
    ["both", [1, 1], [1, 2], "done: Wallpaper set"],
    // The second answer decides, even after a first that failed by its answer.
    ["both", [0, 1], [1, 2], "done: Wallpaper set"],
    ["both", [1, 0], [1, 2], "failure: There was an error."],
    // A platform failure on home stops before lock.
    ["both", ["fail", 1], [1], "failure: There was an error."],
    ["lockScreen", ["fail"], [2], "failure: There was an error."],
  ])("%s with answers %j sends codes %j and ends in %s", async (location, answers, codes, end) => {
    const { cubit, states, sent, service } = setUp(answers);
    await cubit.setWallpaper(FILE, location);
    expect(sent()).toEqual(codes);
    expect(service.messages.every((m) => m.args.filePath === "/tmp/cropped_image.jpg")).toBe(true);
    expect(summary(states)).toEqual(["inProgress", end]);
  });

  it("sends lock only once home has answered", async () => {
    let answerHome: (value: number) => void = () => {};
    const { cubit, sent } = setUp([new Promise((resolve) => (answerHome = resolve)), 1]);
    const done = cubit.setWallpaper(FILE, "both");
    await Promise.resolve();
    expect(sent()).toEqual([1]);
    answerHome(1);
    await done;
    expect(sent()).toEqual([1, 2]);
  });

  it("does nothing when the dialog was dismissed", async () => {
    const { cubit, states, sent } = setUp();
    await cubit.setWallpaper(FILE, undefined);
    expect(sent()).toEqual([]);
    expect(states).toEqual([]);
  });

  it("fails without a call for a location outside the enumeration", async () => {
    const { cubit, states, sent } = setUp();
    await cubit.setWallpaper(FILE, "desktop" as WallpaperLocation);
    expect(sent()).toEqual([]);
    expect(summary(states)).toEqual(["inProgress", "failure: There was an error."]);
  });

  it("starts again at in-progress on every call", async () => {
    const { cubit, states } = setUp([0, 1]);
    await cubit.setWallpaper(FILE, "homeScreen");
    await cubit.setWallpaper(FILE, "homeScreen");
    expect(summary(states)).toEqual([
      "inProgress",
      "failure: There was an error.",
      "inProgress",
      "done: Wallpaper set",
    ]);
  });
});
