import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Cropper, { type CropperImage } from "cropperjs";
import { useEffect, useRef } from "react";
import { useViewportSize } from "@/app/use-viewport-size";
import type { Bytes } from "@/platform/ports/files";
import type { CropController } from "./crop-controller";
import { contains, pictureRegion, type Rect, screenAspectRatio } from "./crop-geometry";
import { cropTemplate } from "./crop-template";
import { regionCropper } from "./region-cropper";

const BAND = "rgba(0, 0, 0, 0.7843)"; // alpha 200 of 255

/**
 * The crop page's body: a black band, the picture on a white base under a frame of the screen's
 * shape, and a taller black band for the crop button. Loaded only when the crop page opens.
 */
export function CropEditor({
  bytes,
  controller,
  onFailure,
}: {
  bytes: Bytes;
  controller: CropController;
  /** The picture cannot be shown (its bytes do not decode). */
  onFailure: (error: unknown) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const glyphColour = useTheme().palette.secondary.contrastText;
  const viewport = useViewportSize();
  const aspectRatio = screenAspectRatio(viewport.width, viewport.height);

  useEffect(() => {
    const container = area.current;
    if (!container) return undefined;
    const blob = new Blob([bytes]);
    const url = URL.createObjectURL(blob);
    const source = document.createElement("img");
    source.src = url;
    source.alt = "";
    const cropper = new Cropper(source, {
      container,
      template: cropTemplate(aspectRatio, glyphColour),
    });
    const canvas = cropper.getCropperCanvas();
    const image = cropper.getCropperImage();
    const selection = cropper.getCropperSelection();
    let picture: HTMLImageElement | undefined;
    let detach = () => {};
    const regions = regionCropper(blob);
    const drawn = () => (picture && image && canvas ? drawnRect(image, canvas) : undefined);
    // The frame stays on the picture.
    const keepOnPicture = (event: Event) => {
      const on = drawn();
      if (on && !contains(on, (event as CustomEvent<Rect>).detail)) event.preventDefault();
    };
    selection?.addEventListener("change", keepOnPicture);
    const framed = () => {
      const on = drawn();
      if (!picture || !on || !selection) return undefined;
      const size = { width: picture.naturalWidth, height: picture.naturalHeight };
      return pictureRegion(selection, on, size);
    };
    // The region is read at once, so the crop completes even when the page goes away meanwhile.
    const cropShown = () => {
      const region = framed();
      return region
        ? regions.crop(region)
        : Promise.reject(new Error("The picture to crop is not shown"));
    };
    // Once the frame has its first place, and after each drag of it, the crop's canvas is made
    // ahead at the frame's size.
    const frameSettled = () => {
      const region = framed();
      if (region) regions.prepare(region);
    };
    canvas?.addEventListener("actionend", frameSettled);
    let gone = false;
    image?.$ready().then(
      (ready) => {
        if (gone) return;
        picture = ready;
        detach = controller.attach(cropShown);
        frameSettled();
      },
      (error: unknown) => {
        if (!gone) onFailure(error);
      },
    );
    return () => {
      gone = true;
      regions.close();
      detach();
      selection?.removeEventListener("change", keepOnPicture);
      canvas?.removeEventListener("actionend", frameSettled);
      cropper.destroy();
      URL.revokeObjectURL(url);
    };
  }, [bytes, aspectRatio, glyphColour, controller, onFailure]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ height: 16, flexShrink: 0, bgcolor: BAND }} />
      <Box
        ref={area}
        sx={{ flex: 1, minHeight: 0, bgcolor: "#fff", position: "relative", zIndex: 1 }}
      />
      <Box sx={{ height: 80, flexShrink: 0, bgcolor: BAND }} />
    </Box>
  );
}

/** Where the picture lies inside the crop area, in the area's CSS pixels. */
function drawnRect(image: CropperImage, canvas: Element): Rect {
  const at = image.getBoundingClientRect();
  const origin = canvas.getBoundingClientRect();
  return { x: at.left - origin.left, y: at.top - origin.top, width: at.width, height: at.height };
}
