import type { CanLaunchArgs, LaunchArgs, UrlLauncherPort } from "@/platform/ports/url-launcher";

const LAUNCHABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Only addresses with a scheme a browser hands on; a bare e-mail address has none. */
function launchable(url: string): boolean {
  // Not URL.canParse: older WebViews lack it.
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  readonly #window: Pick<Window, "open">;
  readonly #print: (line: string) => void;

  constructor(win: Pick<Window, "open">, print: (line: string) => void) {
    this.#window = win;
    this.#print = print;
  }

  async canLaunch({ url }: CanLaunchArgs): Promise<boolean> {
    const answer = launchable(url);
    this.#print(`[device] canLaunch ${url} -> ${answer}`);
    return answer;
  }

  async launch({ url }: LaunchArgs): Promise<boolean> {
    this.#print(`[device] launch ${url}`);
    if (!launchable(url)) return false;
    // With noopener the new tab is unreachable, so open() answers null even when it worked.
    this.#window.open(url, "_blank", "noopener");
    return true;
  }
}
