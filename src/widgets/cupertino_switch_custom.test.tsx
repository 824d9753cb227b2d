/*
 * Tests the switch at three levels: the pure motion rules, the controlled switch driven by pointer
 * and key events, and the wrapper that holds its own value. `Owner` plays the controlling parent
 * and logs each request, and can refuse to follow it, which separates what the switch asks for
 * from what it shows. Positions are read from the `data-position` attribute, after the curve has
 * been applied.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appSwitch, CupertinoSwitchCustom } from "./cupertino_switch_custom";
import { dragEndRequest, dragPosition, ease, thumbRect } from "./switch_motion";

// `sw` expects exactly one switch in the document, so each rendered tree must be gone before the
// next case.
afterEach(cleanup);

describe("switch motion rules", () => {
  // The thumb's travel is 19 points, so 9.5 is half of it. Right to left turns the sign round, and
  // results are held between 0 and 1.
  it.each([
    // position, dx, rtl, expected
    [0, 19, false, 1],
    [0, 9.5, false, 0.5],
    [1, -19, false, 0],
    [0, -19, true, 1],
    [1, 19, true, 0],
    [0, 100, false, 1],
    [0.5, -100, false, 0],
  ])("dragPosition(%s, %s, rtl %s) = %s", (p, dx, rtl, expected) => {
    expect(dragPosition(p, dx, rtl)).toBeCloseTo(expected);
  });

  // Half-way already counts as on: 0.5 asks an off switch to turn on, while 0.49 asks for nothing.
  // Undefined means that the value already fits the position.
  it.each([
    [0.6, false, true],
    [0.5, false, true],
    [0.49, false, undefined],
    [0.4, true, false],
    [0.7, true, undefined],
  ])("drag released at %s with value %s asks for %s", (p, value, expected) => {
    expect(dragEndRequest(p, value)).toBe(expected);
  });

  // At rest the thumb is 22 wide and its left edge goes from 4.5 to 23.5. Fully pressed it is 29
  // wide, growing by 7 towards the middle while its outer edge stays put.
  it.each([
    // t, r, rtl, left, right
    [0, 0, false, 4.5, 26.5],
    [1, 0, false, 23.5, 45.5],
    [0, 1, false, 4.5, 33.5],
    [1, 1, false, 16.5, 45.5],
    [0, 0, true, 23.5, 45.5],
    [1, 0, true, 4.5, 26.5],
  ])("thumb at t %s, reaction %s, rtl %s spans %s..%s", (t, r, rtl, left, right) => {
    const rect = thumbRect(t, r, rtl);
    expect(rect.left).toBeCloseTo(left);
    expect(rect.right).toBeCloseTo(right);
    expect(rect.bottom - rect.top).toBe(22);
  });

  it("ease is the standard ease curve", () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});

/**
 * With `follow` false the request is logged but the value stays as it was.
 */
function Owner(props: { start: boolean; dir?: "rtl" | "ltr"; log: boolean[]; follow?: boolean }) {
  const [value, setValue] = useState(props.start);
  return (
    <div dir={props.dir ?? "ltr"}>
      <CupertinoSwitchCustom
        value={value}
        activeColor="#2DC3CE"
        trackColor="#cccccc"
        label="s"
        onChanged={(v) => {
          props.log.push(v);
          if (props.follow !== false) setValue(v);
        }}
      />
    </div>
  );
}

const sw = () => screen.getByRole("switch");
const touch = { pointerId: 1, pointerType: "touch" };

/**
 * Drags by exactly `to - from`. The extra 20 is used up by the move that starts the drag: from 0
 * to 12 the pointer goes 0, 20, 32, and the thumb moves by 32 - 20 = 12.
 */
function drag(from: number, to: number) {
  fireEvent.pointerDown(sw(), { ...touch, clientX: from });
  // The first move past the slop starts the drag; later moves move the thumb.
  fireEvent.pointerMove(sw(), { ...touch, clientX: from + Math.sign(to - from) * 20 });
  fireEvent.pointerMove(sw(), { ...touch, clientX: to + Math.sign(to - from) * 20 });
  fireEvent.pointerUp(sw(), { ...touch, clientX: to + Math.sign(to - from) * 20 });
}

describe("CupertinoSwitchCustom", () => {
  it("a tap asks for the opposite value and moves only when the owner passes it", () => {
    const log: boolean[] = [];
    render(<Owner start={false} log={log} follow={false} />);
    fireEvent.pointerDown(sw(), { ...touch, clientX: 10 });
    fireEvent.pointerUp(sw(), { ...touch, clientX: 10 });
    expect(log).toEqual([true]);
    expect(sw().getAttribute("aria-checked")).toBe("false");
    expect(sw().dataset.position).toBe("0.000");
  });

  it("a tapped switch runs to the on end once the owner follows", async () => {
    // The run takes its start from `performance.now` and its steps from animation frames, so both
    // must follow the same fake clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      const log: boolean[] = [];
      render(<Owner start={false} log={log} />);
      fireEvent.pointerDown(sw(), { ...touch, clientX: 10 });
      fireEvent.pointerUp(sw(), { ...touch, clientX: 10 });
      expect(sw().getAttribute("aria-checked")).toBe("true");
      void act(() => vi.advanceTimersByTime(100));
      const mid = Number(sw().dataset.position);
      expect(mid).toBeGreaterThan(0.5); // the ease curve is past half-way at half time
      expect(mid).toBeLessThan(1);
      // 100 and 150 make 250 ms, by which time the run has ended.
      void act(() => vi.advanceTimersByTime(150));
      expect(sw().dataset.position).toBe("1.000");
    } finally {
      // Restored even when an expectation fails, so that later cases do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // With a travel of 19, a drag of 12 reaches 0.63 and passes the half-way mark, while 8 reaches
  // only 0.42. Right to left, a drag to the right pushes an off switch against its end, so nothing
  // is asked.
  it.each([
    // dir, start, from, to, requests
    ["ltr", false, 0, 12, [true]],
    ["ltr", false, 0, 8, []],
    ["ltr", true, 30, 18, [false]],
    ["rtl", false, 30, 18, [true]],
    ["rtl", false, 0, 12, []],
    ["rtl", true, 0, 12, [false]],
  ] as const)("%s drag of a %s switch from %s to %s asks %j", (dir, start, from, to, requests) => {
    const log: boolean[] = [];
    render(<Owner start={start} dir={dir} log={log} />);
    drag(from, to);
    expect(log).toEqual(requests);
  });

  it("a drag of 19 points crosses the whole travel", () => {
    const log: boolean[] = [];
    render(<Owner start={false} log={log} follow={false} />);
    fireEvent.pointerDown(sw(), { ...touch, clientX: 0 });
    fireEvent.pointerMove(sw(), { ...touch, clientX: 20 });
    // The distance counts from the move that started the drag, not from the press: 39 - 20 = 19.
    fireEvent.pointerMove(sw(), { ...touch, clientX: 39 });
    expect(sw().dataset.position).toBe("1.000");
  });

  it("keyboard activation and the switch role", () => {
    const log: boolean[] = [];
    render(<Owner start={true} log={log} />);
    fireEvent.keyDown(sw(), { key: " " });
    expect(log).toEqual([false]);
    expect(sw().getAttribute("aria-checked")).toBe("false");
  });
});

describe("appSwitch", () => {
  it("holds its value, reports true only for true, and restarts from a new starting value", () => {
    const log: boolean[] = [];
    const { rerender } = render(<div dir="ltr">{appSwitch((v) => log.push(v), false, "s")}</div>);
    fireEvent.pointerDown(sw(), { ...touch, clientX: 1 });
    fireEvent.pointerUp(sw(), { ...touch, clientX: 1 });
    expect(sw().getAttribute("aria-checked")).toBe("true");
    fireEvent.pointerDown(sw(), { ...touch, clientX: 1 });
    fireEvent.pointerUp(sw(), { ...touch, clientX: 1 });
    expect(log).toEqual([true, false]);
    // The two taps left the held value at false. The changed starting value changes the
    // component's key, so it is mounted anew with true.
    rerender(<div dir="ltr">{appSwitch((v) => log.push(v), true, "s")}</div>);
    expect(sw().getAttribute("aria-checked")).toBe("true");
  });
});
