/**
 * Decodes the picture to crop as soon as the crop page opens, then draws and encodes the
 * framed region when asked, all off the page's thread, which is busy swapping the crop page for
 * the viewer meanwhile.
 */
import { paintRegion } from "./crop-paint";
import type { CropRequest, CropWorkerAnswer } from "./crop-worker-messages";
import { PreparedCanvas } from "./prepared-canvas";

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropWorkerAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let picture: Promise<ImageBitmap> | undefined;
const canvases = new PreparedCanvas(
  ({ width, height }) => new OffscreenCanvas(width, height),
  // One pixel drawn is enough for the browser to set up the canvas's drawing surface.
  (canvas) => canvas.getContext("2d")?.fillRect(0, 0, 1, 1),
);

scope.onmessage = ({ data }) => {
  if (data.kind === "picture") {
    picture = createImageBitmap(data.blob);
    return;
  }
  if (data.kind === "prepare") {
    canvases.prepare(data.size);
    return;
  }
  crop(data).then(
    (buffer) => scope.postMessage({ kind: "cropped", buffer }, [buffer]),
    (error: unknown) => scope.postMessage({ kind: "failed", message: String(error) }, []),
  );
};

async function crop({
  region,
  quality,
}: Extract<CropRequest, { kind: "crop" }>): Promise<ArrayBuffer> {
  if (!picture) throw new Error("No picture to crop");
  const source = await picture;
  const canvas = canvases.take(region);
  paintRegion(canvas.getContext("2d"), source, region);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return blob.arrayBuffer();
}
