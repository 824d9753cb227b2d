// The modal bottom sheet, opened as a route so that `back(value)` closes it with a value.
import type { ReactNode } from "react";
import { openSheet } from "../utils/get";
import type { SheetOptions } from "../utils/route_stack_store";

/**
 * Shows the content in a modal sheet with rounded top corners; completes with the value the
 * sheet was closed with (undefined for a drag down, a tap outside or the system back).
 */
export function bottomSheet<T = unknown>(
  content: ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>(content, options);
}
