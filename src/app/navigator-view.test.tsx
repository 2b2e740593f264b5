// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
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

function setUp() {
  const navigator = new Navigator(new Map(["/a", "/b"].map((name) => [name, () => <Counter />])));
  navigator.pushNamed("/a");
  const view = render(<NavigatorView navigator={navigator} />);
  const host = (name: string) => view.container.querySelector(`[data-route="${name}"]`);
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
});
