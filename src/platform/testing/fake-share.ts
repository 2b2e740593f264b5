import type { ShareArgs, SharePort } from "@/platform/ports/share";

/** Records every "share" request; `fail` makes the sheet fail. */
export class FakeShare implements SharePort {
  readonly messages: { readonly method: "share"; readonly args: ShareArgs }[] = [];
  fail = false;

  async share(args: ShareArgs): Promise<void> {
    this.messages.push({ method: "share", args });
    if (this.fail) throw new Error("PlatformException(share, sheet failed)");
  }
}
