import { describe, expect, it } from "vitest";
import { SplashDelayStream } from "./splash-delay-stream";

describe("SplashDelayStream", () => {
  it("keeps values until its listener comes, then delivers them in order, and later ones as they come", () => {
    const stream = new SplashDelayStream();
    stream.add(2000);
    stream.add(3000);
    const heard: number[] = [];
    stream.listen((delay) => heard.push(delay));
    expect(heard).toEqual([2000, 3000]);
    stream.add(4000);
    expect(heard).toEqual([2000, 3000, 4000]);
  });

  it("delivers nothing after cancel", () => {
    const stream = new SplashDelayStream();
    const heard: number[] = [];
    stream.listen((delay) => heard.push(delay)).cancel();
    stream.add(2000);
    expect(heard).toEqual([]);
  });

  it("takes one listener only, also after a cancel", () => {
    const stream = new SplashDelayStream();
    stream.listen(() => {}).cancel();
    expect(() => stream.listen(() => {})).toThrow(/already been listened to/);
  });
});
