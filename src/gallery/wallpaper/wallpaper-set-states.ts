/** States of `WallpaperCubit`: plain values, a new object for every emit. */
export type WallpaperSetState =
  | WallpaperSetIdle
  | WallpaperSetInProgress
  | WallpaperSetDone
  | WallpaperSetFailure;

export class WallpaperSetIdle {
  readonly kind = "idle";
  constructor() {
    Object.freeze(this);
  }
}

export class WallpaperSetInProgress {
  readonly kind = "inProgress";
  constructor() {
    Object.freeze(this);
  }
}

export class WallpaperSetDone {
  readonly kind = "done";
  readonly message: string;
  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }
}

export class WallpaperSetFailure {
  readonly kind = "failure";
  readonly message: string;
  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }
}
