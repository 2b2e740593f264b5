// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorView, useCanPop, useIsTopRoute, useRoute } from "./navigator-view";

afterEach(cleanup);

function Counter() {
  const route = useRoute();
  const canPop = useCanPop();
  const isTop = useIsTopRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${route.name} ${count} canPop=${canPop} top=${isTop}`}
    </button>
  );
}

const mounted: string[] = [];

function Mounted() {
  const route = useRoute();
  useEffect(() => {
    mounted.push(route.name);
  }, [route]);
  return null;
}

function setUp() {
  mounted.length = 0;
  const navigator = new Navigator(
    new Map(
      ["/a", "/b"].map((name) => [
        name,
        () => (
          <>
            <Counter />
            <Mounted />
          </>
        ),
      ]),
    ),
  );
  navigator.pushNamed("/a");
  const view = render(<NavigatorView navigator={navigator} />);
  const host = (name: string) =>
    view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { navigator, host };
}

describe("NavigatorView", () => {
  it("keeps a covered route mounted, hidden and inert, with its state", () => {
    const s = setUp();
    fireEvent.click(screen.getByRole("button", { name: "/a 0 canPop=false top=true" }));
    act(() => s.navigator.pushNamed("/b"));

    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "/b 0 canPop=true top=true",
    ]);
    expect(s.host("/a")?.hasAttribute("inert")).toBe(true);
    expect(s.host("/a")?.textContent).toBe("/a 1 canPop=false top=false");
    expect(s.host("/b")?.hasAttribute("inert")).toBe(false);

    act(() => s.navigator.pop());
    expect(screen.getByRole("button").textContent).toBe("/a 1 canPop=false top=true");
    expect(s.host("/a")?.hasAttribute("inert")).toBe(false);
    expect(s.host("/b")).toBeNull();
  });

  it("shows only the new route after remove-all-and-push, as the root", () => {
    const s = setUp();
    act(() => s.navigator.pushNamed("/b"));
    act(() => s.navigator.removeAllAndPushNamed("/a"));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "/a 0 canPop=false top=true",
    ]);
    expect(s.host("/b")).toBeNull();
  });

  it("builds a prepared route hidden and without effects, and shows that build on its push", async () => {
    const s = setUp();
    await act(async () => {
      s.navigator.prepareNamed("/b");
    });
    const built = s.host("/b");
    expect(built?.textContent).toBe("/b 0 canPop=true top=true");
    expect(built?.style.display).toBe("none");
    expect(mounted).toEqual(["/a"]);

    act(() => s.navigator.pushNamed("/b"));
    expect(s.host("/b")).toBe(built);
    expect(built?.style.display).not.toBe("none");
    expect(mounted).toEqual(["/a", "/b"]);
    expect(screen.getByRole("button").textContent).toBe("/b 0 canPop=true top=true");
  });

  it("takes a released prepared route out of the page", async () => {
    const s = setUp();
    let release: () => void = () => undefined;
    await act(async () => {
      release = s.navigator.prepareNamed("/b");
    });
    act(() => release());
    expect(s.host("/b")).toBeNull();
    expect(mounted).toEqual(["/a"]);
  });
});
