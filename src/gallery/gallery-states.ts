import type { Picture } from "@/config/records";

/**
 * What one gallery screen shows. Every state is a new object, so two equal-looking states are
 * still two emissions.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailure
  | GalleryConnectionRestored;

const NONE: readonly Picture[] = Object.freeze([]);

export class GalleryInitial {
  readonly kind = "initial";
  readonly pictures = NONE;
  constructor() {
    Object.freeze(this);
  }
}

export class GalleryLoading {
  readonly kind = "loading";
  readonly pictures = NONE;
  constructor() {
    Object.freeze(this);
  }
}

export class GalleryLoaded {
  readonly kind = "loaded";
  constructor(readonly pictures: readonly Picture[]) {
    Object.freeze(this);
  }
}

export class GalleryFailure {
  readonly kind = "failure";
  readonly pictures = NONE;
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

export class GalleryRefreshing {
  readonly kind = "refreshing";
  constructor(readonly pictures: readonly Picture[]) {
    Object.freeze(this);
  }
}

export class GalleryRefreshFailure {
  readonly kind = "refreshFailure";
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly Picture[],
  ) {
    Object.freeze(this);
  }
}

export class GalleryConnectionRestored {
  readonly kind = "connectionRestored";
  constructor(readonly pictures: readonly Picture[]) {
    Object.freeze(this);
  }
}

export const NO_PICTURES = Object.freeze({
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
});

export const NETWORK_ERROR = Object.freeze({
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
});

export const OTHER_ERROR = Object.freeze({
  title: "Error",
  message: "There was an error while trying to display pictures.",
});
