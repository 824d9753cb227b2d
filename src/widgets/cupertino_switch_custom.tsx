/*
 * Draws an on/off switch whose thumb follows taps, drags and keys, while the value stays with the
 * owner. Pointer handlers record the press in a ref and drive two `Run` objects, one for the
 * thumb's position and one for its pressed look; each tick repaints the component, which turns the
 * raw values into a thumb rectangle and a track colour. A layout effect after each render decides
 * whether the thumb must run to the end that `value` names. `AppSwitch` adds a held value for
 * screens that only want to hear of changes.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { KeyboardEvent, PointerEvent } from "react";
import { useTheme } from "@mui/material/styles";
import { AppColors } from "../core/app_colors";
import {
  dragEndRequest,
  dragPosition,
  ease,
  flipped,
  linear,
  positionRunMs,
  preciseSlop,
  reactionRunMs,
  runDuration,
  switchHeight,
  switchWidth,
  thumbRect,
  touchSlop,
  type Curve,
} from "./switch_motion";

/** A value from 0 to 1 run over time by animation frames. */
class Run {
  value: number;
  /**
   * Direction of the last run, by which the render picks the curve for going on or for going back.
   */
  forward = true;
  private _frame: number | undefined;

  constructor(
    initial: number,
    private readonly _fullMs: number,
    private readonly _onTick: () => void,
  ) {
    this.value = initial;
  }

  /**
   * Jumps to a position, ending a run in progress so that its next frame cannot overwrite it.
   */
  set(v: number): void {
    this.stop();
    this.value = Math.min(1, Math.max(0, v));
    this._onTick();
  }

  /**
   * Runs from wherever the value is now, so a run can be turned round midway without a jump. The
   * value itself moves evenly; easing is applied when drawing.
   */
  runTo(target: number): void {
    this.stop();
    const from = this.value;
    this.forward = target >= from;
    const ms = runDuration(from, target, this._fullMs);
    // With no distance to cover or no animation frames available, it goes straight to the target.
    if (ms === 0 || typeof requestAnimationFrame !== "function") {
      this.set(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      // A frame's timestamp can be slightly earlier than `start`, hence the lower bound. From 0.4
      // to 1, half the time gives 0.4 + 0.6 * 0.5 = 0.7.
      const k = Math.min(1, Math.max(0, (now - start) / ms));
      this.value = from + (target - from) * k;
      this._onTick();
      this._frame = k < 1 ? requestAnimationFrame(step) : undefined;
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}

export interface CupertinoSwitchCustomProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: string;
  trackColor: string;
  thumbColor?: string;
  /** What the switch turns on and off, in the interface language. */
  label: string;
}

/**
 * The one pointer being followed. `startX` serves to tell a tap from a drag, `lastX` to measure
 * each step of a drag.
 */
interface Press {
  id: number;
  startX: number;
  lastX: number;
  slop: number;
  dragging: boolean;
}

/**
 * The nearest `dir` attribute decides, starting at the element itself; with none, the direction is
 * left to right.
 */
function isRtl(el: Element | null): boolean {
  return el?.closest("[dir]")?.getAttribute("dir") === "rtl";
}

/**
 * The app's on/off switch. It never changes its value itself: a tap or a drag asks the owner
 * through `onChanged`, and the thumb moves when the owner passes the new `value`.
 */
export function CupertinoSwitchCustom(props: CupertinoSwitchCustomProps) {
  const { value, onChanged, activeColor, trackColor, thumbColor = "#FFFFFF" } = props;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted switch and changed outside React's state, so `repaint` is what makes
  // a change visible. It starts at the end that `value` names, so mounting does not animate.
  const [position] = useState(() => new Run(value ? 1 : 0, positionRunMs, repaint));
  const [reaction] = useState(() => new Run(0, reactionRunMs, repaint));
  const curves = useRef<{ forward: Curve; back: Curve }>({ forward: ease, back: flipped(ease) });
  // Set when a drag ends: the thumb must then settle even if the owner keeps the old value.
  const needsPositionAnimation = useRef(false);
  const lastValue = useRef(value);
  const press = useRef<Press | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const [rtl, setRtl] = useState(false);

  // Reading the theme re-renders the switch when the language (and so the direction) changes.
  const themeDirection = useTheme().direction;
  useLayoutEffect(() => setRtl(isRtl(box.current)), [themeDirection]);

  // Settles the thumb after a drag (linear) or when the owner passes a new value (ease).
  useLayoutEffect(() => {
    const changed = lastValue.current !== value;
    lastValue.current = value;
    // Each animation tick renders again and comes through here; without this return it would start
    // the run over on every frame.
    if (!needsPositionAnimation.current && !changed) return;
    const afterDrag = needsPositionAnimation.current;
    needsPositionAnimation.current = false;
    curves.current = afterDrag
      ? { forward: linear, back: linear }
      : { forward: ease, back: flipped(ease) };
    position.runTo(value ? 1 : 0);
  });

  useEffect(
    () => () => {
      position.stop();
      reaction.stop();
    },
    [position, reaction],
  );

  const localScale = () => {
    // The measured width includes CSS transforms. Shown at scale 0.8, a finger's 15.2 pixels
    // become 15.2 / 0.8 = 19 of the switch's own points. An element without a layout counts as
    // unscaled.
    const w = box.current?.getBoundingClientRect().width ?? 0;
    return w > 0 ? w / switchWidth : 1;
  };

  const endDrag = () => {
    needsPositionAnimation.current = true;
    const request = dragEndRequest(position.value, value);
    // Forces a render, and with it the settling effect, when no request is made or the owner
    // ignores it.
    repaint();
    if (request !== undefined) onChanged(request);
    reaction.runTo(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first is released; the other handlers compare the
    // pointer's id for the same reason.
    if (press.current) return;
    // Keeps the moves and the release coming here after the pointer leaves the switch.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = {
      id: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      slop: e.pointerType === "mouse" ? preciseSlop : touchSlop,
      dragging: false,
    };
    needsPositionAnimation.current = false;
    reaction.runTo(1);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      // Up to the slop the press is still a tap.
      if (Math.abs(e.clientX - p.startX) <= p.slop) return;
      p.dragging = true;
      // Measuring starts again here, so the thumb does not jump by the slop distance.
      p.lastX = e.clientX;
      needsPositionAnimation.current = false;
      return;
    }
    const dx = (e.clientX - p.lastX) / localScale();
    p.lastX = e.clientX;
    // An eased curve would make the thumb run ahead of or behind the finger.
    curves.current = { forward: linear, back: linear };
    position.set(dragPosition(position.value, dx, isRtl(box.current)));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (p.dragging) {
      endDrag();
      return;
    }
    reaction.runTo(0);
    // Asks only: the thumb stays until the owner passes the new value.
    onChanged(!value);
  };

  // A cancelled drag ends like a released one, but a cancelled press asks for nothing.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (p.dragging) endDrag();
    else reaction.runTo(0);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " ") {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      onChanged(!value);
    }
  };

  const curve = position.forward ? curves.current.forward : curves.current.back;
  const t = curve(position.value);
  const r = ease(reaction.value);
  const thumb = thumbRect(t, r, rtl);
  // Percentage of the active colour, to one decimal: 0.8024 gives 80.2.
  const onShare = Math.round(t * 1000) / 10;

  return (
    <div
      ref={box}
      role="switch"
      aria-checked={value}
      aria-label={props.label}
      tabIndex={0}
      data-position={t.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        width: switchWidth,
        height: switchHeight,
        borderRadius: switchHeight / 2,
        overflow: "hidden",
        flex: "none",
        cursor: "pointer",
        touchAction: "none",
        userSelect: "none",
        background: `color-mix(in srgb, ${activeColor} ${onShare}%, ${trackColor})`,
      }}
    >
      <div
        data-thumb
        style={{
          position: "absolute",
          left: thumb.left,
          top: thumb.top,
          width: thumb.right - thumb.left,
          height: thumb.bottom - thumb.top,
          borderRadius: (thumb.bottom - thumb.top) / 2,
          background: thumbColor,
          boxShadow: "0 3px 8px rgba(0,0,0,0.15), 0 3px 1px rgba(0,0,0,0.06)",
        }}
      />
    </div>
  );
}

/**
 * `start` is read only when mounting; after that the held value counts.
 */
function AppSwitch(props: { start: boolean; callback: (value: boolean) => void; label: string }) {
  const [on, setOn] = useState(props.start);
  const theme = useTheme();
  return (
    <div style={{ display: "inline-block", transform: "scale(0.8)" }}>
      <CupertinoSwitchCustom
        value={on}
        activeColor={AppColors.blue}
        trackColor={theme.palette.action.disabled}
        thumbColor="#FFFFFF"
        label={props.label}
        onChanged={(v) => {
          setOn(v);
          props.callback(v === true);
        }}
      />
    </div>
  );
}

/** The switch as screens show it: holds its own value from `start` and reports each change. */
export function appSwitch(callback: (value: boolean) => void, start: boolean, label: string) {
  // The key mounts a new switch when `start` changes. Passing the same `start` again keeps what
  // the user has chosen since.
  return <AppSwitch key={String(start)} start={start} callback={callback} label={label} />;
}
