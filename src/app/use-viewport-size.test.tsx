// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { useViewportSize } from "./use-viewport-size";

function Size() {
  const { width, height } = useViewportSize();
  return <p>{`${width} × ${height}`}</p>;
}

afterEach(() => vi.restoreAllMocks());

it("reads the window's size once, and again only when the window reports a resize", () => {
  let width = 412;
  const reads = vi.spyOn(window, "innerWidth", "get").mockImplementation(() => width);
  vi.spyOn(window, "innerHeight", "get").mockImplementation(() => 915);
  render(
    <>
      <Size />
      <Size />
      <Size />
    </>,
  );
  expect(screen.getAllByText("412 × 915")).toHaveLength(3);
  expect(reads).toHaveBeenCalledTimes(1);

  width = 915;
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
  expect(screen.getAllByText("915 × 915")).toHaveLength(3);
  expect(reads).toHaveBeenCalledTimes(2);
});
