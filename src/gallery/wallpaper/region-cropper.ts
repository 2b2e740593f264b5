import type { Bytes } from "@/platform/ports/files";
import type { Rect } from "./crop-geometry";
import { cropToJpeg, JPEG_QUALITY } from "./crop-image";
import type { CropRequest, CropWorkerAnswer } from "./crop-worker-messages";
import type { CanvasSize } from "./prepared-canvas";

/** Crops regions of one picture, decoded ahead at its own resolution. */
export interface RegionCropper {
  crop(region: Rect): Promise<Bytes>;
  /** The frame has settled at this size: a crop of that size can start drawing at once. */
  prepare(size: CanvasSize): void;
  /** Lets the decoded picture go, once a crop under way has finished. */
  close(): void;
}

/**
 * Off the page's thread where the browser can draw in a worker, else on the page. Either way
 * the picture is decoded when the crop page opens, not when the crop is asked for.
 */
export function regionCropper(picture: Blob): RegionCropper {
  const canDrawInWorker = typeof Worker === "function" && typeof OffscreenCanvas === "function";
  return canDrawInWorker ? workerCropper(picture) : pageCropper(picture);
}

/** Releases once closed and no crop is under way. */
function lifetime(release: () => void) {
  let pending = 0;
  let closed = false;
  const settle = () => {
    if (closed && pending === 0) release();
  };
  return {
    track<T>(work: Promise<T>): Promise<T> {
      pending++;
      return work.finally(() => {
        pending--;
        settle();
      });
    },
    close() {
      closed = true;
      settle();
    },
  };
}

function workerCropper(picture: Blob): RegionCropper {
  const worker = new Worker(new URL("./crop-worker.ts", import.meta.url), { type: "module" });
  const send = (request: CropRequest) => worker.postMessage(request);
  send({ kind: "picture", blob: picture });
  const life = lifetime(() => worker.terminate());
  return {
    crop: (region) =>
      life.track(
        new Promise<Bytes>((resolve, reject) => {
          worker.onmessage = ({ data }: MessageEvent<CropWorkerAnswer>) => {
            if (data.kind === "cropped") resolve(new Uint8Array(data.buffer));
            else reject(new Error(data.message));
          };
          worker.onerror = (event) => reject(new Error(event.message || "The crop worker failed"));
          send({ kind: "crop", region, quality: JPEG_QUALITY });
        }),
      ),
    prepare: (size) => send({ kind: "prepare", size: { width: size.width, height: size.height } }),
    close: () => life.close(),
  };
}

function pageCropper(picture: Blob): RegionCropper {
  const decoded = decode(picture);
  // A failed decode is reported by the crop that needs it.
  decoded.catch(() => undefined);
  const life = lifetime(() => {
    decoded.then(
      (source) => source instanceof ImageBitmap && source.close(),
      () => undefined,
    );
  });
  return {
    crop: (region) => life.track(decoded.then((source) => cropToJpeg(source, region))),
    // The page's own canvas is set up on the page's thread, so it waits for nothing there.
    prepare: () => undefined,
    close: () => life.close(),
  };
}

async function decode(picture: Blob): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === "function") return createImageBitmap(picture);
  const image = new Image();
  const url = URL.createObjectURL(picture);
  image.src = url;
  try {
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}
