import type { CanLaunchArgs, LaunchArgs, UrlLauncherPort } from "@/platform/ports/url-launcher";

export type UrlLauncherMessage =
  | { readonly method: "canLaunch"; readonly args: CanLaunchArgs }
  | { readonly method: "launch"; readonly args: LaunchArgs };

/** Records every message as sent; answers `canLaunch` by the given rule and `launch` with true. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly messages: UrlLauncherMessage[] = [];
  readonly #canLaunch: (url: string) => boolean | undefined;

  constructor(canLaunch: (url: string) => boolean | undefined = () => true) {
    this.#canLaunch = canLaunch;
  }

  async canLaunch(args: CanLaunchArgs): Promise<boolean | undefined> {
    this.messages.push({ method: "canLaunch", args });
    return this.#canLaunch(args.url);
  }

  async launch(args: LaunchArgs): Promise<boolean | undefined> {
    this.messages.push({ method: "launch", args });
    return true;
  }
}
