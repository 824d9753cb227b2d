// The modal bottom sheet, opened as a route so that `back(value)` closes it with a value.
import { isValidElement, useEffect, useRef, useState, type ReactNode } from "react";
import { openSheet } from "../utils/get";
import type { SheetOptions } from "../utils/route_stack_store";

/** The animations running on the element and its ancestors (none where the API is missing). */
function runningAnimations(el: Element): Animation[] {
  const found: Animation[] = [];
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (typeof node.getAnimations === "function") found.push(...node.getAnimations());
  }
  return found;
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === "undefined"
      ? resolve()
      : requestAnimationFrame(() => resolve()),
  );

/** Whether the sheet's slide can be followed (not where animations are not run at all). */
const slideKnown = () =>
  typeof Element !== "undefined" && typeof Element.prototype.getAnimations === "function";

/** How long a sheet stays still before it takes taps: long enough to see what it asks. */
export const sheetReadingMs = 500;

/**
 * Takes no tap and no key until the sheet has settled in place and been seen: a sheet that
 * confirms a payment opens about where the button that opened it was, so a quick second tap
 * must not land on it.
 */
function Settling({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const seen = new Promise<void>((resolve) => setTimeout(resolve, sheetReadingMs));
    const settle = async () => {
      // A slide starts on the frame after mounting; wait for it, then for every animation.
      await nextFrame();
      await nextFrame();
      const el = box.current;
      if (el) await Promise.allSettled(runningAnimations(el).map((a) => a.finished));
      await seen;
      if (live) setSettled(true);
    };
    void settle();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div ref={box} data-sheet-settled={settled ? "" : undefined} inert={!settled}>
      {children}
    </div>
  );
}

/** The view a sheet entry shows, without the settling guard around it. */
export function sheetContent(content: ReactNode): ReactNode {
  return isValidElement<{ children: ReactNode }>(content) && content.type === Settling
    ? content.props.children
    : content;
}

/**
 * Shows the content in a modal sheet with rounded top corners; completes with the value the
 * sheet was closed with (undefined for a drag down, a tap outside or the system back). The
 * content takes taps once the sheet has settled in place.
 */
export function bottomSheet<T = unknown>(
  content: ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>(slideKnown() ? <Settling>{content}</Settling> : content, options);
}
