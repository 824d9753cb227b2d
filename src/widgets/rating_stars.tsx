import { useRef, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import { AppIcons } from "../core/assets";
import { s } from "../core/core";
import { image } from "./image";

export interface RatingStarsProps {
  /** 0 (none chosen) to `count`. */
  rating: number;
  onChange: (rating: number) => void;
  count?: number;
  size?: number;
}

const lit = "#FFBE00";
const unlit = "#B9B9B9";

/**
 * What a key does to the rating, or undefined when it is not ours. Arrows follow the reading
 * direction, so the key towards the end of the row always moves to the next star.
 */
export function ratingAfterKey(
  key: string,
  rating: number,
  count: number,
  dir: "rtl" | "ltr",
): number | undefined {
  const next = Math.min(count, rating + 1);
  const previous = Math.max(1, rating - 1);
  switch (key) {
    case "ArrowUp":
      return next;
    case "ArrowDown":
      return previous;
    case "ArrowRight":
      return dir === "rtl" ? previous : next;
    case "ArrowLeft":
      return dir === "rtl" ? next : previous;
    case "Home":
      return 1;
    case "End":
      return count;
    default:
      return undefined;
  }
}

/**
 * A row of stars chosen by tap or keyboard: one radio group, a single tab stop on the chosen
 * star (the first while none is), arrows move the choice, Space or Enter takes the focused star.
 */
export function RatingStars({ rating, onChange, count = 5, size = 32 }: RatingStarsProps) {
  const row = useRef<HTMLDivElement>(null);
  const focusStar = (n: number) =>
    row.current?.querySelector<HTMLElement>(`[data-star="${n}"]`)?.focus();
  const onKeyDown = (e: KeyboardEvent<HTMLElement>, star: number) => {
    if (e.key === " " || e.key === "Enter") {
      e.preventDefault();
      onChange(star);
      return;
    }
    const dir = getComputedStyle(e.currentTarget).direction === "rtl" ? "rtl" : "ltr";
    const n = ratingAfterKey(e.key, rating, count, dir);
    if (n === undefined) return;
    e.preventDefault();
    onChange(n);
    focusStar(n);
  };
  const tabStop = rating >= 1 ? Math.min(rating, count) : 1;
  return (
    <Box
      ref={row}
      role="radiogroup"
      aria-label={s.rating}
      sx={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}
    >
      {Array.from({ length: count }, (_, k) => k + 1).map((i) => (
        <Box
          key={i}
          role="radio"
          data-star={i}
          aria-label={`${i}`}
          aria-checked={rating === i}
          data-lit={rating > i - 1}
          tabIndex={i === tabStop ? 0 : -1}
          onClick={() => onChange(i)}
          onKeyDown={(e) => onKeyDown(e, i)}
          sx={{
            cursor: "pointer",
            lineHeight: 0,
            borderRadius: "50%",
            "&:focus-visible": { outline: "2px solid #8204FF", outlineOffset: 2 },
          }}
        >
          {image(AppIcons.rate, { size, color: rating > i - 1 ? lit : unlit })}
        </Box>
      ))}
    </Box>
  );
}
