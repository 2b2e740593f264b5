// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FilePictures } from "@/config/load-pictures";
import {
  activityModule,
  appConfig,
  dashboard,
  gallery,
  recordingPictureList,
} from "./testing/fixtures";
import { renderApp } from "./testing/test-app";

afterEach(cleanup);

const home = dashboard("/dashboard_home", { title: "Home", navigationMode: "drawer" });
const other = dashboard("/dashboard_other", { title: "Other" });

/** Galleries whose pictures are in files, read through a reader that records each read. */
function galleriesReadFromFiles(failFirst: ReadonlySet<string>) {
  const reads: string[] = [];
  const failed = new Set<string>();
  const read = async (file: string) => {
    reads.push(file);
    const route = file.replace(/\.json$/, "");
    if (failFirst.has(route) && !failed.has(route)) {
      failed.add(route);
      throw new Error("cannot read");
    }
    return JSON.stringify({ gallery: route, pictures: [] });
  };
  const sky = gallery("/photogallery_sky", {
    title: "Sky",
    pictures: new FilePictures(
      { file: "/photogallery_sky.json", count: 0 },
      read,
      "/photogallery_sky",
    ),
  });
  const sea = gallery("/photogallery_sea", {
    title: "Sea",
    pictures: new FilePictures(
      { file: "/photogallery_sea.json", count: 0 },
      read,
      "/photogallery_sea",
    ),
  });
  const config = appConfig({
    modules: [home, other, sky, sea].map((activity) => activityModule(activity)),
    drawer: {
      title: "Menu",
      subtitle: "",
      entries: [
        { kind: "entry", activity: home },
        { kind: "entry", activity: sky },
        { kind: "divider" },
        { kind: "entry", activity: other },
        { kind: "entry", activity: sea },
      ],
    },
  });
  return { config, reads };
}

async function toggleDrawer(open: boolean) {
  await act(async () => {
    if (open)
      fireEvent.click(screen.getByRole("button", { name: "Open navigation menu", hidden: true }));
    else fireEvent.keyDown(screen.getByRole("presentation"), { key: "Escape" });
  });
}

describe("the drawer's opening", () => {
  it("starts reading the pictures of the galleries its entries open, once, and not while closed", async () => {
    const { config, reads } = galleriesReadFromFiles(new Set());
    renderApp(config, ["/dashboard_home"]);
    await act(async () => {});
    expect(reads).toEqual([]);

    await toggleDrawer(true);
    expect(reads).toEqual(["/photogallery_sky.json", "/photogallery_sea.json"]);
    await toggleDrawer(false);
    await toggleDrawer(true);
    expect(reads).toEqual(["/photogallery_sky.json", "/photogallery_sea.json"]);
  });

  it("reads a gallery's file again on the next opening after a failed read", async () => {
    const { config, reads } = galleriesReadFromFiles(new Set(["/photogallery_sea"]));
    renderApp(config, ["/dashboard_home"]);
    await toggleDrawer(true);
    await toggleDrawer(false);
    await toggleDrawer(true);
    expect(reads).toEqual([
      "/photogallery_sky.json",
      "/photogallery_sea.json",
      "/photogallery_sea.json",
    ]);
  });

  it("builds the galleries' pictures only once the drawer has slid in and the page is idle, and not after a closing", async () => {
    const calls: string[] = [];
    const sky = gallery("/photogallery_sky", {
      title: "Sky",
      pictures: recordingPictureList("sky", calls),
    });
    const config = appConfig({
      modules: [home, sky].map((activity) => activityModule(activity)),
      drawer: { title: "Menu", subtitle: "", entries: [{ kind: "entry", activity: sky }] },
    });
    const { clock } = renderApp(config, ["/dashboard_home"]);
    const slide = async () => {
      await act(async () => clock.advance(1000));
    };
    const idle = async () => {
      await act(async () => clock.runIdle());
    };

    await toggleDrawer(true);
    await idle();
    expect(calls).toEqual(["fetch sky"]);
    await toggleDrawer(false);
    await slide();
    await idle();
    expect(calls).toEqual(["fetch sky"]);

    await toggleDrawer(true);
    await slide();
    expect(calls).toEqual(["fetch sky", "fetch sky"]);
    await idle();
    expect(calls).toEqual(["fetch sky", "fetch sky", "load sky"]);
  });
});
