// A page's controller: made once, started once the page is mounted, disposed when the page's
// route entry leaves the stack (or the view unmounts first, as a tab's content does).
import { useEffect, useState } from "react";
import { useRouteEntry } from "./get";

export interface Controller {
  /** Starts the controller's work (requests, subscriptions, timers). */
  init?(): void;
  /** Ends everything `init` or later work started; runs once. */
  dispose?(): void;
}

export function useController<C extends Controller>(make: () => C): C {
  const [controller] = useState(make);
  const entry = useRouteEntry();
  useEffect(() => {
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      controller.dispose?.();
    };
    const leave = entry?.onLeave(dispose);
    controller.init?.();
    return () => {
      leave?.();
      dispose();
    };
  }, [controller, entry]);
  return controller;
}
