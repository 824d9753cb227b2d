import { useEffect, useRef, useState, type CSSProperties } from "react";

export const scrollStep = 3;
export const scrollTickMs = 100;

/** Whether a text runs: it has more characters than the threshold (width plays no part). */
export function shouldScroll(text: string, threshold: number): boolean {
  return [...text].length > threshold;
}

/**
 * The next offset of the running row. `position` is the current offset, `maxOffset` the largest
 * one, `gap` the space between the two copies and `boxWidth` the visible width. Near the end the
 * row jumps back by one text and one gap, which shows the same picture, so the loop has no seam.
 */
export function nextOffset(
  position: number,
  maxOffset: number,
  gap: number,
  boxWidth: number,
): { jumpTo?: number; target: number } {
  if (position + scrollStep >= maxOffset) {
    const jumpTo = (maxOffset - gap + boxWidth) / 2 - boxWidth + position - maxOffset;
    return { jumpTo, target: jumpTo + scrollStep };
  }
  return { target: position + scrollStep };
}

export interface ScrollingTextProps {
  text: string;
  style?: CSSProperties;
  threshold: number;
  height?: number;
  width?: number | string;
  axis?: "horizontal";
  blankRatio?: number;
}

function useScreenWidth(): number {
  const [w, setW] = useState(() => (typeof window === "undefined" ? 0 : window.innerWidth));
  useEffect(() => {
    const update = () => setW(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return w;
}

/** A one-line text that keeps running across its box when it is longer than `threshold`. */
const readOnly: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

export function ScrollingText(props: ScrollingTextProps) {
  const { text, style, threshold, height = 30, width } = props;
  const screenWidth = useScreenWidth();
  const gap = screenWidth / 4;
  const runs = shouldScroll(text, threshold);
  const boxRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const gapRef = useRef(gap);
  gapRef.current = gap;

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const frame = requestAnimationFrame(() => {
      const box = boxRef.current;
      const row = rowRef.current;
      if (!box || !row) return; // a short text at the first frame never runs
      let position = 0;
      const rtl = getComputedStyle(box).direction === "rtl";
      const place = (offset: number, animate: boolean) => {
        row.style.transition = animate ? `transform ${scrollTickMs}ms linear` : "none";
        row.style.transform = `translateX(${rtl ? offset : -offset}px)`;
      };
      timer = setInterval(() => {
        const boxWidth = box.clientWidth;
        const maxOffset = Math.max(0, row.scrollWidth - boxWidth);
        const next = nextOffset(position, maxOffset, gapRef.current, boxWidth);
        if (next.jumpTo !== undefined) {
          place(next.jumpTo, false);
          void row.offsetWidth; // apply the jump before the next run starts
        }
        position = next.target;
        place(position, true);
      }, scrollTickMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, []);

  const box: CSSProperties = {
    width,
    height,
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
  };
  if (!runs) {
    return (
      <div ref={boxRef} style={box}>
        <span style={{ ...style, whiteSpace: "nowrap", textAlign: "start", width: "100%" }}>
          {text}
        </span>
      </div>
    );
  }
  return (
    <div ref={boxRef} style={box} data-scrolling-text="">
      {/* Read once, whole, while the moving copies stay out of the reading. */}
      <span style={readOnly}>{text}</span>
      <div ref={rowRef} aria-hidden style={{ display: "flex", flex: "none", whiteSpace: "nowrap" }}>
        <span style={{ ...style, textAlign: "center" }}>{text}</span>
        <span style={{ width: gap, flex: "none" }} />
        <span style={{ ...style, textAlign: "center" }}>{text}</span>
      </div>
    </div>
  );
}
