import { useEffect, useRef } from "react";
import { autorun } from "mobx";
import { AppColors } from "../../core/app_colors";
import { s } from "../../core/core";

/**
 * The clock's bar. A tick writes the bar's scale and value straight into the DOM, and the bar is a
 * layer of its own: rendering or repainting the page on every tick would make a slow phone's
 * clock run late.
 */
export function SessionProgressBar({ progress }: { progress: () => number }) {
  const track = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const t = track.current;
    const b = bar.current;
    if (!t || !b) return;
    // The bar grows from the reading start.
    b.style.transformOrigin = getComputedStyle(t).direction === "rtl" ? "right" : "left";
    return autorun(() => {
      const p = progress();
      b.style.transform = `scaleX(${p})`;
      t.setAttribute("aria-valuenow", String(Math.round(p * 100)));
    });
  }, [progress]);
  return (
    <div
      ref={track}
      role="progressbar"
      aria-label={s.progress}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        height: 16,
        borderRadius: 8,
        overflow: "hidden",
        background: "rgba(255, 255, 255, 0.5)",
      }}
    >
      <div
        ref={bar}
        style={{
          height: "100%",
          background: AppColors.white,
          transform: "scaleX(0)",
          willChange: "transform",
        }}
      />
    </div>
  );
}
