import type { SystemUiPort } from "@/platform/ports/system-ui";

export class FakeSystemUi implements SystemUiPort {
  readonly calls: ("hideOverlays" | "showOverlays")[] = [];

  async hideOverlays(): Promise<void> {
    this.calls.push("hideOverlays");
  }

  async showOverlays(): Promise<void> {
    this.calls.push("showOverlays");
  }
}
