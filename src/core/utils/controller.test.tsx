import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickedFile, registerPickedFile } from "../../platform/picked_files";
import { useController } from "./controller";
import { back, dialog, push, replaceAll, resetNavigation, routeStack } from "./get";
import { RouteStack } from "./route_stack";

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  replaceAll(<p key="home">home</p>);
});

afterEach(() => {
  cleanup();
  resetNavigation();
  vi.useRealTimers();
});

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
    act(() => back());
    expect(c.dispose).toHaveBeenCalledOnce();
    expect(routeStack.entries).toHaveLength(1);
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
    const path = registerPickedFile(new File(["x"], "photo.png"));
    act(() => back());
    expect(pickedFile(path)).toBeDefined();
    act(() => back());
    expect(pickedFile(path)).toBeUndefined();
  });
});
