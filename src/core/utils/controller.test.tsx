/*
 * Exercises the lifetime of page controllers and of picked files on fake timers. Two tests go
 * through the real route stack: they push a page, lay a dialog over it and call back twice, and
 * check that disposal or release follows the page's entry, not the dialog's. The other two do
 * without the stack: one mounts and unmounts a page under StrictMode, the other drives a
 * ControllerBase subclass directly.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickedFile, registerPickedFile } from "../../platform/picked_files";
import { StrictMode } from "react";
import { observer } from "mobx-react-lite";
import { PagedList } from "../paged_list";
import { ControllerBase, useController } from "./controller";
import { back, dialog, push, replaceAll, resetNavigation, routeStack } from "./get";
import { RouteStack } from "./route_stack";

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  void replaceAll(<p key="home">home</p>);
});

afterEach(() => {
  cleanup();
  resetNavigation();
  vi.useRealTimers();
});

/**
 * push adds its entry only after a microtask and 1 ms, so advancing 2 ms inside act leaves the
 * page mounted and its effects run when this returns.
 */
async function opened(page: React.ReactNode) {
  await act(async () => {
    void push(page);
    await vi.advanceTimersByTimeAsync(2);
  });
}

describe("useController", () => {
  it("makes the controller once, starts it once mounted and disposes it when its page leaves", async () => {
    const made = vi.fn();
    const c = { init: vi.fn(), dispose: vi.fn() };
    function Page() {
      useController(() => {
        made();
        return c;
      });
      return <p>page</p>;
    }
    render(<RouteStack historyGuard={false} />);
    await opened(<Page key="p" />);
    expect([made.mock.calls.length, c.init.mock.calls.length, c.dispose.mock.calls.length]).toEqual(
      [1, 1, 0],
    );
    // a dialog over the page leaves the page where it is
    await act(async () => {
      void dialog(<span>d</span>);
      await Promise.resolve();
    });
    act(() => back());
    expect(c.dispose).not.toHaveBeenCalled();
    // The page's entry leaves the stack here, and onLeave ends the controller at once, so no
    // microtask is awaited before the check. The unmount that goes with it finds the controller
    // already ended, hence a single dispose call.
    act(() => back());
    expect(c.dispose).toHaveBeenCalledOnce();
    expect(routeStack.entries).toHaveLength(1);
  });
});

describe("useController under StrictMode", () => {
  class ListController extends ControllerBase {
    readonly list = this.own(new PagedList<string>({ load: () => Promise.resolve(["a", "b"]) }));
    started = 0;
    init() {
      this.started++;
      void this.list.refresh();
    }
  }

  it("a mount, unmount, mount keeps one started controller and its list loads", async () => {
    const made: ListController[] = [];
    const Page = observer(function Page() {
      const c = useController(() => {
        const made1 = new ListController();
        made.push(made1);
        return made1;
      });
      return <p data-page-state={c.list.pageState}>{c.list.items.join(",")}</p>;
    });
    // No route entry leaves in this test, so disposal rests on the mount count. StrictMode runs
    // the effect, its cleanup and the effect again: the count goes 1, 0, 1, and the microtask
    // queued by the cleanup finds 1 and disposes nothing.
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    const p = view.container.querySelector("p")!;
    expect(p.dataset.pageState).toBe("loaded");
    expect(p.textContent).toBe("a,b");
    // StrictMode makes a second controller that is thrown away unstarted
    const kept = made.filter((c) => c.started > 0);
    expect(kept.map((c) => [c.started, c.disposed])).toEqual([[1, false]]);
    view.unmount();
    // The last unmount brings the count to 0, but disposal still waits its microtask, which has to
    // run before the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(kept[0]!.disposed).toBe(true);
  });

  it("dispose aborts the requests and ends the timers and what the controller owns", () => {
    const fired = vi.fn();
    const ended = vi.fn();
    class Timed extends ControllerBase {
      start() {
        this.after(100, fired);
        this.every(50, fired);
        this.own(ended);
        return this.signal;
      }
    }
    const c = new Timed();
    const signal = c.start();
    c.dispose();
    // Left running, the two timers would call fired 11 times in 500 ms: once at 100 ms and ten
    // times at steps of 50 ms.
    vi.advanceTimersByTime(500);
    expect([signal.aborted, fired.mock.calls.length, ended.mock.calls.length]).toEqual([
      true,
      0,
      1,
    ]);
  });
});

describe("picked files", () => {
  it("are released when the page they were picked on leaves, not when a dialog over it closes", async () => {
    render(<RouteStack historyGuard={false} />);
    await opened(<p key="form">form</p>);
    await act(async () => {
      void dialog(<span>picker</span>);
      await Promise.resolve();
    });
    // Registered while the dialog is on top, yet tied to the page below: the file outlives the
    // first back and goes with the second.
    const path = registerPickedFile(new File(["x"], "photo.png"));
    act(() => back());
    expect(pickedFile(path)).toBeDefined();
    act(() => back());
    expect(pickedFile(path)).toBeUndefined();
  });
});
