/**
 * Decodes the picture to crop as soon as the crop page opens, then draws and encodes the
 * framed region when asked, all off the page's thread, which is busy swapping the crop page for
 * the viewer meanwhile.
 */
import type { CropRequest, CropWorkerAnswer } from "./crop-worker-messages";

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropWorkerAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let picture: Promise<ImageBitmap> | undefined;

scope.onmessage = ({ data }) => {
  if (data.kind === "picture") {
    picture = createImageBitmap(data.blob);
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
  const canvas = new OffscreenCanvas(region.width, region.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Cropping needs a 2D canvas, and none could be created");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, region.width, region.height);
  context.drawImage(
    source,
    region.x,
    region.y,
    region.width,
    region.height,
    0,
    0,
    region.width,
    region.height,
  );
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return blob.arrayBuffer();
}
