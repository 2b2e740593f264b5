import { describe, expect, it } from "vitest";
import { Navigator, type NavigatorObserver, type RouteInfo } from "./navigator";

const NAMES = ["/a", "/b", "/c", "/home"];

function setUp(...initial: string[]) {
  const navigator = new Navigator(new Map(NAMES.map((name) => [name, () => name])));
  for (const name of initial) navigator.pushNamed(name);
  const seen: string[] = [];
  const show = (r: RouteInfo | undefined) => r?.name ?? "-";
  const observer = (tag: string): NavigatorObserver => ({
    didPush: (r, p) => seen.push(`${tag} push ${show(r)} over ${show(p)}`),
    didPop: (r, p) => seen.push(`${tag} pop ${show(r)} to ${show(p)}`),
    didReplace: (n, o) => seen.push(`${tag} replace ${show(o)} by ${show(n)}`),
    didRemove: (r, p) => seen.push(`${tag} remove ${show(r)} over ${show(p)}`),
  });
  navigator.addObserver(observer("1"));
  navigator.addObserver(observer("2"));
  const names = () => navigator.state.map((entry) => entry.route.name);
  return { navigator, seen, names };
}

describe("Navigator", () => {
  it.each([
    {
      case: "push",
      stack: ["/a"],
      act: (n: Navigator) => n.pushNamed("/b"),
      after: ["/a", "/b"],
      seen: ["1 push /b over /a", "2 push /b over /a"],
    },
    {
      case: "pop",
      stack: ["/a", "/b"],
      act: (n: Navigator) => n.pop(),
      after: ["/a"],
      seen: ["1 pop /b to /a", "2 pop /b to /a"],
    },
    {
      case: "pop on the root route",
      stack: ["/a"],
      act: (n: Navigator) => n.pop(),
      after: ["/a"],
      seen: [],
    },
    {
      case: "replace",
      stack: ["/a", "/b"],
      act: (n: Navigator) => n.pushReplacementNamed("/c"),
      after: ["/a", "/c"],
      seen: ["1 replace /b by /c", "2 replace /b by /c"],
    },
    {
      case: "remove all and push",
      stack: ["/a", "/b"],
      act: (n: Navigator) => n.removeAllAndPushNamed("/home"),
      after: ["/home"],
      seen: [
        "1 push /home over /b",
        "2 push /home over /b",
        "1 remove /b over -",
        "2 remove /b over -",
        "1 remove /a over -",
        "2 remove /a over -",
      ],
    },
  ])("$case", ({ stack, act, after, seen }) => {
    const s = setUp(...stack);
    act(s.navigator);
    expect(s.names()).toEqual(after);
    expect(s.seen).toEqual(seen);
    expect(s.navigator.canPop()).toBe(after.length > 1);
  });

  it("answers whether pop moved", () => {
    const s = setUp("/a", "/b");
    expect([s.navigator.pop(), s.navigator.pop()]).toEqual([true, false]);
  });

  it("keeps the entries below the top as they were", () => {
    const s = setUp("/a");
    const [root] = s.navigator.state;
    s.navigator.pushNamed("/b", { id: 7 });
    s.navigator.pop();
    expect(s.navigator.state[0]).toBe(root);
  });

  it("pushes a page route with its own builder and arguments", () => {
    const s = setUp("/a");
    s.navigator.pushPage({ name: "viewer", arguments: { index: 3 }, builder: () => "viewer" });
    const top = s.navigator.state.at(-1);
    expect(top?.route).toEqual({ name: "viewer", arguments: { index: 3 } });
    expect(top?.builder()).toBe("viewer");
    expect(s.seen[0]).toBe("1 push viewer over /a");
  });

  it("refuses an unknown route name, naming it, and leaves the stack alone", () => {
    const s = setUp("/a");
    expect(() => s.navigator.pushNamed("/nowhere")).toThrow(/"\/nowhere"/);
    expect(() => s.navigator.removeAllAndPushNamed("/nowhere")).toThrow(/"\/nowhere"/);
    expect(s.names()).toEqual(["/a"]);
    expect(s.seen).toEqual([]);
  });

  it("lets the newest back interceptor take the back press, and pops once none does", () => {
    const { navigator, names } = setUp("/a", "/b");
    const taken: string[] = [];
    const releaseOuter = navigator.interceptBack(() => {
      taken.push("outer");
      return true;
    });
    const releaseInner = navigator.interceptBack(() => {
      taken.push("inner");
      return false;
    });
    navigator.back();
    expect(taken).toEqual(["inner", "outer"]);
    expect(names()).toEqual(["/a", "/b"]);
    releaseOuter();
    releaseInner();
    navigator.back();
    navigator.back();
    expect(names()).toEqual(["/a"]);
  });

  it("stops telling an observer once it is removed", () => {
    const navigator = new Navigator(new Map([["/a", () => null]]));
    const seen: string[] = [];
    const remove = navigator.addObserver({ didPush: (r) => seen.push(r.name) });
    navigator.pushNamed("/a");
    remove();
    navigator.pushNamed("/a");
    expect(seen).toEqual(["/a"]);
  });

  describe("prepared routes", () => {
    it("hands the prepared entry to a push by name without arguments, once", () => {
      const s = setUp("/a");
      s.navigator.prepareNamed("/b");
      s.navigator.prepareNamed("/b");
      const [prepared] = s.navigator.prepared.state;
      expect(s.navigator.prepared.state).toHaveLength(1);
      s.navigator.pushNamed("/b", { id: 1 });
      expect(s.navigator.state[1]).not.toBe(prepared);
      s.navigator.pop();
      s.navigator.pushNamed("/b");
      expect(s.navigator.state[1]).toBe(prepared);
      expect(s.navigator.prepared.state).toEqual([]);
      expect(s.seen).toContain("1 push /b over /a");
      s.navigator.pop();
      s.navigator.pushNamed("/b");
      expect(s.navigator.state[1]).not.toBe(prepared);
    });

    it("drops a prepared entry on release, but not once it was pushed", () => {
      const s = setUp("/a");
      s.navigator.prepareNamed("/b")();
      expect(s.navigator.prepared.state).toEqual([]);
      const release = s.navigator.prepareNamed("/b");
      s.navigator.pushNamed("/b");
      s.navigator.prepareNamed("/c");
      release();
      expect(s.names()).toEqual(["/a", "/b"]);
      expect(s.navigator.prepared.state.map((entry) => entry.route.name)).toEqual(["/c"]);
    });

    it("keeps an entry two callers prepared until both let go, each once", () => {
      const s = setUp("/a");
      const first = s.navigator.prepareNamed("/b");
      const second = s.navigator.prepareNamed("/b");
      first();
      first();
      expect(s.navigator.prepared.state.map((entry) => entry.route.name)).toEqual(["/b"]);
      second();
      expect(s.navigator.prepared.state).toEqual([]);
    });

    it("lets a push that clears the stack take the prepared entry as its root", () => {
      const s = setUp("/a");
      s.navigator.prepareNamed("/b");
      const [prepared] = s.navigator.prepared.state;
      s.navigator.removeAllAndPushNamed("/b");
      expect(s.navigator.state).toEqual([prepared]);
      expect(s.navigator.prepared.state).toEqual([]);
    });

    it("refuses to prepare an unknown route, naming it", () => {
      const s = setUp("/a");
      expect(() => s.navigator.prepareNamed("/nowhere")).toThrow(/"\/nowhere"/);
      expect(s.navigator.prepared.state).toEqual([]);
    });
  });
});
