// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RestoredSnackBar } from "./restored-snack-bar";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderBar() {
  const onClose = vi.fn();
  const onRefresh = vi.fn();
  render(<RestoredSnackBar open onClose={onClose} onRefresh={onRefresh} />);
  return { onClose, onRefresh };
}

describe("RestoredSnackBar", () => {
  it("says the network is back and refreshes on REFRESH", () => {
    const { onRefresh } = renderBar();
    expect(screen.getByText("Network connection restored")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "REFRESH" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("closes itself after 20 s, not before", () => {
    vi.useFakeTimers();
    const { onClose } = renderBar();
    act(() => vi.advanceTimersByTime(19_999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes when dragged down, and stays on a short touch", () => {
    const { onClose } = renderBar();
    const bar = screen.getByText("Network connection restored");
    fireEvent.touchStart(bar, { touches: [{ clientY: 800 }] });
    fireEvent.touchEnd(bar, { changedTouches: [{ clientY: 810 }] });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.touchStart(bar, { touches: [{ clientY: 800 }] });
    fireEvent.touchEnd(bar, { changedTouches: [{ clientY: 850 }] });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
