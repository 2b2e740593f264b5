import { describe, expect, it } from "vitest";
import { Logs } from "@/app/logs";
import { FakeClock } from "@/platform/testing/fake-clock";
import { FakeLogSinks } from "@/platform/testing/fake-log-sinks";
import { dashboard, gallery, recordingPictureList } from "@/screens/testing/fixtures";
import { readGalleryPicturesAfterSlide } from "./read-gallery-pictures";

const SLIDE_MS = 225;

/** Galleries whose lists record each call, in order, in `calls`. */
function recorded(...routes: string[]) {
  const calls: string[] = [];
  const galleries = routes.map((route) =>
    gallery(route, { pictures: recordingPictureList(route, calls) }),
  );
  return { calls, targets: [dashboard("/dashboard_home"), ...galleries] };
}

function start(targets: ReturnType<typeof recorded>["targets"]) {
  const clock = new FakeClock();
  const cancel = readGalleryPicturesAfterSlide(
    targets,
    SLIDE_MS,
    clock,
    new Logs(new FakeLogSinks()),
  );
  return { clock, cancel };
}

describe("reading a sliding surface's galleries", () => {
  it("fetches at once, and builds only when the main thread is idle after the slide", () => {
    const { calls, targets } = recorded("/photogallery_sky", "/photogallery_sea");
    const { clock } = start(targets);
    expect(calls).toEqual(["fetch /photogallery_sky", "fetch /photogallery_sea"]);
    // An idle moment within the slide builds nothing.
    clock.runIdle();
    clock.advance(SLIDE_MS - 1);
    clock.runIdle();
    expect(calls).toHaveLength(2);
    clock.advance(1);
    expect(calls).toHaveLength(2);
    clock.runIdle();
    expect(calls.slice(2)).toEqual(["load /photogallery_sky", "load /photogallery_sea"]);
    expect([clock.pendingTimers, clock.pendingIdle]).toEqual([0, 0]);
  });

  it("builds after the slide on a page that never idles, at the idle wait's limit", () => {
    const { calls, targets } = recorded("/photogallery_sky");
    const { clock } = start(targets);
    clock.advance(SLIDE_MS);
    expect(clock.requestedIdleTimeouts).toHaveLength(1);
    clock.advance(clock.requestedIdleTimeouts[0] ?? 0);
    expect(calls).toEqual(["fetch /photogallery_sky", "load /photogallery_sky"]);
  });

  it.each([
    { when: "during the slide", after: (_: FakeClock) => {} },
    {
      when: "after the slide, before the idle moment",
      after: (c: FakeClock) => c.advance(SLIDE_MS),
    },
  ])("builds nothing once cancelled $when", ({ after }) => {
    const { calls, targets } = recorded("/photogallery_sky");
    const { clock, cancel } = start(targets);
    after(clock);
    cancel();
    clock.advance(10_000);
    clock.runIdle();
    expect(calls).toEqual(["fetch /photogallery_sky"]);
    expect([clock.pendingTimers, clock.pendingIdle]).toEqual([0, 0]);
  });

  it("schedules nothing when no target is a gallery", () => {
    const { calls, targets } = recorded();
    const { clock } = start(targets);
    expect([calls, clock.pendingTimers]).toEqual([[], 0]);
  });
});
