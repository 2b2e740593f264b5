import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import type { Picture } from "@/config/records";
import { FakeAssetBundle } from "@/platform/testing/fake-asset-bundle";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeFiles } from "@/platform/testing/fake-files";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { FakeShare } from "@/platform/testing/fake-share";
import { asset } from "@/screens/testing/fixtures";
import { ShareCubit, type ShareState } from "./share-cubit";

function picture(n: number, title = `Picture ${n}`): Picture {
  return Object.freeze({
    image: asset(`downloaded_assets/p${n}.jpg`),
    title,
    description: "",
    fileName: `${title}.jpg`,
  });
}

const PICTURES = [0, 1, 2, 3, 4, 5].map((n) => picture(n));

function setUp(pictures: readonly Picture[] = PICTURES) {
  const assets = new FakeAssetBundle();
  for (const [n, p] of pictures.entries()) assets.bytes.set(p.image.path, new Uint8Array([n, n]));
  const files = new FakeFiles();
  const share = new FakeShare();
  const clock = new FakeClock();
  const cubit = new ShareCubit({ assets, files, share, clock, logs: new Logs(new FakeLogSinks()) });
  const states: ShareState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** One press; the dialog is shown at the next frame. */
  const press = async (page: () => number, list = pictures) => {
    const done = cubit.share(list, page);
    clock.flushFrames();
    await done;
  };
  return { assets, files, share, clock, cubit, states, press };
}

describe("ShareCubit", () => {
  it("shares the picture nearest the pager's position, copied unchanged under its file name", async () => {
    const { files, share, states, press } = setUp();
    await press(() => 3.6);
    expect(share.messages.map((m) => m.args.fileName)).toEqual(["Picture 4.jpg"]);
    expect(files.files.get("/tmp/Picture 4.jpg")).toEqual(new Uint8Array([4, 4]));
    expect(states).toEqual(["sharing", "idle"]);
  });

  it("reads the page only once the dialog is shown", async () => {
    const { cubit, clock, share } = setUp();
    let page = 1;
    const done = cubit.share(PICTURES, () => page);
    page = 2;
    clock.flushFrames();
    await done;
    expect(share.messages.map((m) => m.args.fileName)).toEqual(["Picture 2.jpg"]);
  });

  it("writes a title with separators inside the temporary directory and still sends its name", async () => {
    const risky = [picture(0, "../../evil/x")];
    const { files, share, press } = setUp(risky);
    await press(() => 0);
    expect([...files.files.keys()]).toEqual(["/tmp/.._.._evil_x.jpg"]);
    expect(share.messages.map((m) => m.args.fileName)).toEqual(["../../evil/x.jpg"]);
  });

  it("replaces the copy when two pictures share a file name", async () => {
    const twins = [picture(0, "Twin"), picture(1, "Twin")];
    const { files, press } = setUp(twins);
    await press(() => 0);
    await press(() => 1);
    expect([...files.files.keys()]).toEqual(["/tmp/Twin.jpg"]);
    expect(files.files.get("/tmp/Twin.jpg")).toEqual(new Uint8Array([1, 1]));
  });

  it.each<[string, (f: ReturnType<typeof setUp>) => void, () => number, number]>([
    ["the asset is missing", (f) => f.assets.bytes.clear(), () => 0, 0],
    ["the copy cannot be written", (f) => (f.files.failWrites = true), () => 0, 0],
    ["the share sheet fails", (f) => (f.share.fail = true), () => 0, 1],
    ["the page lies past the last picture", () => {}, () => 9, 0],
  ])("hides the dialog when %s", async (_case, breakIt, page, sheetCalls) => {
    const fixture = setUp();
    breakIt(fixture);
    await fixture.press(page);
    expect(fixture.share.messages).toHaveLength(sheetCalls);
    expect(fixture.states).toEqual(["sharing", "idle"]);
  });
});
