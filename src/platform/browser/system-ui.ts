import type { SystemUiPort } from "@/platform/ports/system-ui";

/** The preview has no status or navigation bar; it says what a device would do. */
export class SimulatedSystemUi implements SystemUiPort {
  readonly #print: (line: string) => void;

  constructor(print: (line: string) => void) {
    this.#print = print;
  }

  async hideOverlays(): Promise<void> {
    this.#print("[device] system overlays hidden");
  }

  async showOverlays(): Promise<void> {
    this.#print("[device] system overlays shown");
  }
}
