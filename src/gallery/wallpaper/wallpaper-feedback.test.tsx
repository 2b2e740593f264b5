// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RuntimeContext } from "@/app/runtime";
import { testRuntime } from "@/app/testing/test-runtime";
import type { Picture } from "@/config/records";
import { themeForActivity } from "@/config/theme";
import { activityModule, appConfig, asset, gallery, pictureList } from "@/screens/testing/fixtures";
import { WallpaperHoldersContext } from "./wallpaper-context";
import { WallpaperFeedback } from "./wallpaper-feedback";
import { createWallpaperHolders } from "./wallpaper-holders";

afterEach(cleanup);

const PICTURE: Picture = Object.freeze({
  image: asset("downloaded_assets/sea.jpg"),
  title: "Sea",
  description: "",
  fileName: "Sea.jpg",
});
const galleryActivity = gallery("/photogallery_1", { pictures: pictureList([PICTURE]) });
const config = appConfig({ modules: [activityModule(galleryActivity)] });

/** The viewer's feedback on fakes, with a crop already written. */
async function afterCrop() {
  const { runtime, fakes } = testRuntime(config);
  fakes.assets.bytes.set(PICTURE.image.path, new Uint8Array([1, 2, 3]));
  const holders = createWallpaperHolders(runtime);
  render(
    <RuntimeContext.Provider value={runtime}>
      <ThemeProvider theme={themeForActivity(config, galleryActivity)}>
        <WallpaperHoldersContext.Provider value={holders}>
          <WallpaperFeedback />
        </WallpaperHoldersContext.Provider>
      </ThemeProvider>
    </RuntimeContext.Provider>,
  );
  await act(async () => {
    await holders.image.loadForCrop(PICTURE);
    await holders.image.crop(async () => new Uint8Array([9]));
  });
  await screen.findByRole("dialog", { name: "Set wallpaper" });
  const codes = () => fakes.wallpaper.messages.map((m) => m.args.wallpaperLocation);
  return { runtime, fakes, holders, codes };
}

describe("WallpaperFeedback", () => {
  it("asks where once the crop is written, sets it there, and says so", async () => {
    const { codes, fakes } = await afterCrop();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Home screen",
      "Lock screen",
      "Both",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Both" }));
    await screen.findByText("Wallpaper set");
    expect(codes()).toEqual([1, 2]);
    expect(fakes.wallpaper.messages[0]?.args.filePath).toBe("/tmp/cropped_image.jpg");
  });

  it("shows the failure text when the service answers 0", async () => {
    const { fakes } = await afterCrop();
    fakes.wallpaper.answers = [0];
    fireEvent.click(screen.getByRole("button", { name: "Lock screen" }));
    await screen.findByText("There was an error.");
  });

  it.each([
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
    [
      "a tap outside",
      () => {
        const backdrop = document.querySelector(".MuiBackdrop-root");
        if (backdrop) fireEvent.click(backdrop);
      },
    ],
  ])("closes without a call or a snack bar on %s", async (_how, dismiss) => {
    const { codes } = await afterCrop();
    dismiss();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(codes()).toEqual([]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes the back press itself, so Back closes the dialog and leaves the viewer", async () => {
    const { runtime, codes } = await afterCrop();
    const stack = runtime.navigator.state;
    act(() => runtime.navigator.back());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(runtime.navigator.state).toBe(stack);
    expect(codes()).toEqual([]);
  });

  it("shows a failed load's message", async () => {
    const { holders, fakes } = await afterCrop();
    fireEvent.click(screen.getByRole("button", { name: "Home screen" }));
    await screen.findByText("Wallpaper set");
    fakes.assets.bytes.clear();
    await act(() => holders.image.loadForCrop(PICTURE));
    await screen.findByText("An error has occurred while trying to set wallpaper.");
  });
});
