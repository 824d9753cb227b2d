/*
 * Drives `RefreshFrame` with synthetic touches and counts its `onRefresh` calls. `pull` plays one
 * whole downward gesture, and each case renders a frame of its own that is unmounted afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { s } from "../core/core";
import { RefreshFrame } from "./refresh_list";

afterEach(cleanup);

function pull(box: HTMLElement, distance: number) {
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(box);
}

describe("RefreshFrame", () => {
  // The frame refreshes from 70 px on, so 30 springs back and 90 fires once.
  it.each([
    [30, 0],
    [90, 1],
  ])("a pull of %d px from the top refreshes %d times", (distance, times) => {
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshFrame onRefresh={onRefresh}>
        <p>row</p>
      </RefreshFrame>,
    );
    pull(container.querySelector("[data-refresh-list]") as HTMLElement, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it("shows the indicator until the refresh calls back, and ignores a pull meanwhile", () => {
    // The spy keeps the frame's callback without running it, which holds the refresh open for the
    // second pull.
    let done: (() => void) | undefined;
    const onRefresh = vi.fn((d: () => void) => (done = d));
    const { container } = render(
      <RefreshFrame onRefresh={onRefresh}>
        <p>row</p>
      </RefreshFrame>,
    );
    const box = container.querySelector("[data-refresh-list]") as HTMLElement;
    pull(box, 90);
    expect(screen.getByLabelText(s.loading)).toBeTruthy();
    pull(box, 90);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `act` flushes the state change, so the query below sees the redrawn frame.
    act(() => done!());
    expect(screen.queryByLabelText(s.loading)).toBeNull();
  });
});
