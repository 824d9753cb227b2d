// What tests read of the route stack: an entry opened by name shows as that name, any other
// as its content.
import { isValidElement } from "react";
import { sheetContent } from "../functions/bottom_sheet";
import { ScreenView } from "../routes";
import { routeStack, type RouteEntry, type ScreenRef } from "./get";

/** The screen an entry or a sheet shows, when it was opened by name. */
export function screenOf(entry: RouteEntry | undefined): ScreenRef | undefined {
  if (!entry) return undefined;
  if (entry.screen) return entry.screen;
  const c = sheetContent(entry.content);
  if (isValidElement<ScreenRef>(c) && c.type === ScreenView) return c.props;
  return undefined;
}

/** The name of the screen an entry shows, or its content when it was not opened by name. */
export function shown(entry: RouteEntry | undefined): unknown {
  return screenOf(entry)?.name ?? sheetContent(entry?.content);
}

/** Every entry of the stack, bottom first, as `shown` gives it. */
export const shownStack = () => routeStack.entries.map(shown);

/** The top entry as `shown` gives it. */
export const shownTop = () => shown(routeStack.top);
