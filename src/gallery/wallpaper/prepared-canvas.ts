/** A canvas's size, in pixels. */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The canvas the crop is drawn on, made ahead of the press at the size the frame has. The first
 * drawing on a new canvas in a worker waits for the page's thread, where the browser sets up its
 * drawing surface; at the press that thread is busy swapping the crop page for the viewer, so a
 * canvas made then would hold the crop up until it is done. Made ahead, while the page is idle,
 * the crop only draws and encodes.
 */
export class PreparedCanvas<C extends CanvasSize> {
  readonly #create: (size: CanvasSize) => C;
  readonly #prime: (canvas: C) => void;
  #ready: C | undefined;

  constructor(create: (size: CanvasSize) => C, prime: (canvas: C) => void) {
    this.#create = create;
    this.#prime = prime;
  }

  /** Makes and primes a canvas of this size, unless the one made ahead has it already. */
  prepare(size: CanvasSize): void {
    if (this.#ready && sameSize(this.#ready, size)) return;
    const canvas = this.#create(size);
    this.#prime(canvas);
    this.#ready = canvas;
  }

  /** The canvas made ahead when it has this size, else a new one; it is the caller's now. */
  take(size: CanvasSize): C {
    const ready = this.#ready;
    this.#ready = undefined;
    return ready && sameSize(ready, size) ? ready : this.#create(size);
  }
}

function sameSize(a: CanvasSize, b: CanvasSize): boolean {
  return a.width === b.width && a.height === b.height;
}
