// Navigation and feedback that controllers can use without a view of their own: the route
// stack (pages, dialogs, bottom sheets), the snack-bar queue and the global loading overlay,
// each in its own module. `RouteStack` (route_stack.tsx) renders all three.
import { runInAction } from "mobx";
import { closeLoading } from "./loading";
import { routeStack } from "./route_stack_store";
import { snackBars } from "./snack_bars";

export * from "./route_stack_store";
export * from "./snack_bars";
export * from "./loading";

/** Test and sign-out helper: an empty stack, no bars, no overlay. */
export function resetNavigation(): void {
  runInAction(() => {
    const old = routeStack.entries.splice(0);
    for (const e of old) e.complete(undefined);
  });
  snackBars.clear();
  closeLoading();
}
