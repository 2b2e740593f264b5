import type { Bytes, FileRef } from "@/platform/ports/files";

/** States of `WallpaperImageCubit`: plain values, a new object for every emit. */
export type WallpaperImageState =
  | WallpaperImageIdle
  | WallpaperImageBusy
  | WallpaperImageCropping
  | WallpaperImageCropped
  | WallpaperImageFailure;

export class WallpaperImageIdle {
  readonly kind = "idle";
  constructor() {
    Object.freeze(this);
  }
}

export class WallpaperImageBusy {
  readonly kind = "busy";
  constructor() {
    Object.freeze(this);
  }
}

export class WallpaperImageCropping {
  readonly kind = "cropping";
  /** The picture's whole file content, as stored. */
  readonly bytes: Bytes;
  constructor(bytes: Bytes) {
    this.bytes = bytes;
    Object.freeze(this);
  }
}

export class WallpaperImageCropped {
  readonly kind = "cropped";
  readonly file: FileRef;
  constructor(file: FileRef) {
    this.file = file;
    Object.freeze(this);
  }
}

export class WallpaperImageFailure {
  readonly kind = "failure";
  readonly message: string;
  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }
}

export function isCropping(state: WallpaperImageState): state is WallpaperImageCropping {
  return state.kind === "cropping";
}

export function isBusy(state: WallpaperImageState): state is WallpaperImageBusy {
  return state.kind === "busy";
}
