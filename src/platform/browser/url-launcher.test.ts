import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "./url-launcher";

const LAUNCH = {
  useSafariVC: false,
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

function setUp() {
  const printed: string[] = [];
  const opened: unknown[][] = [];
  const launcher = new BrowserUrlLauncher(
    {
      open: (...args: unknown[]) => {
        opened.push(args);
        return null;
      },
    },
    (line) => printed.push(line),
  );
  return { launcher, printed, opened };
}

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://example.com/page", true],
    ["http://example.com", true],
    ["mailto:hello@example.com", true],
    ["tel:+15551234567", true],
    ["hello@example.com", false],
    ["market://details?id=a.b", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("canLaunch %j is %s", async (url, answer) => {
    const s = setUp();
    expect(await s.launcher.canLaunch({ url })).toBe(answer);
    expect(s.printed).toEqual([`[device] canLaunch ${url} -> ${answer}`]);
  });

  it("opens a launchable address in a new tab without a way back to the app", async () => {
    const s = setUp();
    expect(await s.launcher.launch({ url: "https://example.com", ...LAUNCH })).toBe(true);
    expect(s.opened).toEqual([["https://example.com", "_blank", "noopener"]]);
    expect(s.printed).toEqual(["[device] launch https://example.com"]);
  });

  it("opens nothing for an address it cannot launch", async () => {
    const s = setUp();
    expect(await s.launcher.launch({ url: "javascript:alert(1)", ...LAUNCH })).toBe(false);
    expect(s.opened).toEqual([]);
  });
});
