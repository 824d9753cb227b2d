/*
 * Pins down the behaviour of navigation and feedback on fake timers: when routes open and close,
 * what their promises complete with, how a system back is answered, and how snack bars and the
 * loading overlay take turns. Many tests drive the shared stores directly and read the stack back
 * as short strings. Those that depend on mounted pages, focus, accessible names or key handling
 * render RouteStack with its history guard off and wrap changes in act. The stores are
 * module-wide, so they are reset around each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bottomSheet } from "../functions/bottom_sheet";
import { snackBarError, snackBarSuccess } from "../functions/snackbar";
import {
  back,
  closeLoading,
  dialog,
  installHistoryGuard,
  loadingOverlay,
  push,
  replace,
  replaceAll,
  resetNavigation,
  routeStack,
  snackBarGreen,
  snackBarRed,
  snackBars,
  showLoading,
  systemBack,
  useWillPop,
} from "./get";
import { RouteStack } from "./route_stack";

/**
 * Gives one "kind:key" string per entry, bottom first: a page keyed "a" reads "page:a", and
 * content without a key leaves the part after the colon empty.
 */
const names = () =>
  routeStack.entries.map((e) => `${e.kind}:${(e.content as { key?: string })?.key ?? ""}`);
const page = (key: string) => <div key={key}>{key}</div>;

// Fake timers go in first so that delays started by a test run on the fake clock. Each test then
// begins with one page, "home", at the bottom.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  void replaceAll(page("home"));
});

// The view is unmounted before the stores are emptied; a RouteStack still mounted would re-render
// from the reset outside act.
afterEach(() => {
  cleanup();
  resetNavigation();
  vi.useRealTimers();
});

describe("route stack", () => {
  it("push opens only after a microtask and 1 ms", async () => {
    void push(page("a"));
    expect(names()).toEqual(["page:home"]);
    // Letting the microtask pass is not enough; the entry appears only with the 1 ms timer behind
    // it.
    await Promise.resolve();
    expect(names()).toEqual(["page:home"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["page:home", "page:a"]);
  });

  it("push then back in one handler closes the route that was on top, then opens the page", async () => {
    void replaceAll(page("home"));
    void push(page("b"));
    await vi.advanceTimersByTimeAsync(1);
    // one handler: push c, then back at once
    void push(page("c"));
    // c is still waiting for its microtask and timer, so the top entry is b and that is what
    // closes. c then lands on home, giving home, c rather than home, b.
    back();
    expect(names()).toEqual(["page:home"]);
    await vi.advanceTimersByTimeAsync(2);
    expect(names()).toEqual(["page:home", "page:c"]);
  });

  it("back closes a sheet, then a dialog, then a page, and keeps the bottom page", async () => {
    void push(page("p"));
    await vi.advanceTimersByTimeAsync(1);
    const d = dialog(<span>dialog</span>);
    await Promise.resolve();
    const sh = bottomSheet(<span>sheet</span>);
    expect(routeStack.entries.map((e) => e.kind)).toEqual(["page", "page", "dialog", "sheet"]);
    // A value given to back completes only the promise of the entry it closes: the sheet gets
    // "from-sheet", and the dialog stays open until the next back gives it 7.
    back("from-sheet");
    await expect(sh).resolves.toBe("from-sheet");
    back(7);
    await expect(d).resolves.toBe(7);
    back();
    expect(names()).toEqual(["page:home"]);
    // With a single entry left, back changes nothing, so the stack cannot become empty this way.
    back();
    expect(names()).toEqual(["page:home"]);
  });

  it("replace swaps the top page and replaceAll completes every entry", async () => {
    void push(page("p"));
    await vi.advanceTimersByTimeAsync(1);
    // Unlike push, replace takes effect before it returns, so the stack is checked without
    // advancing the clock.
    void replace(page("q"));
    expect(names()).toEqual(["page:home", "page:q"]);
    const d = dialog(<span />);
    await Promise.resolve();
    // The dialog is dropped together with the pages, and its promise still has to settle, with
    // undefined, or a caller awaiting it would hang.
    void replaceAll(page("login"));
    expect(names()).toEqual(["page:login"]);
    await expect(d).resolves.toBeUndefined();
  });
});

describe("route results", () => {
  it("push completes with the value back gives, once the page was on the stack", async () => {
    // The "pending" marker tells a promise that has not settled from one that completed with
    // undefined.
    let result: unknown = "pending";
    void push<number>(page("p")).then((v) => (result = v));
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["page:home", "page:p"]);
    expect(result).toBe("pending");
    back(42);
    await vi.waitFor(() => expect(result).toBe(42));
  });

  it.each([
    ["a dialog", () => dialog<string>(<span>d</span>)],
    ["a sheet", () => bottomSheet<string>(<span>s</span>)],
  ])("%s closed by the system back completes with undefined", async (_name, openIt) => {
    const closed = openIt();
    await Promise.resolve();
    expect(routeStack.entries).toHaveLength(2);
    // A system back carries no value, unlike back(7), so callers of dialog and bottomSheet must be
    // ready for undefined.
    await systemBack();
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(["page:home"]);
  });

  it("a page replaced by another completes with undefined", async () => {
    const first = push(page("p"));
    await vi.advanceTimersByTimeAsync(1);
    void replace(page("q"));
    await expect(first).resolves.toBeUndefined();
  });
});

describe("system back", () => {
  // A page whose will-pop handler reports each question through onAsk and gives a fixed answer:
  // true lets the page go, false keeps it.
  function Guarded({ answer, onAsk }: { answer: boolean; onAsk: () => void }) {
    useWillPop(() => {
      onAsk();
      return answer;
    });
    return <p>guarded</p>;
  }

  it.each([
    ["a dismissible dialog closes", { dismissible: true }, ["page", "page"]],
    ["a non-dismissible dialog stays", { dismissible: false }, ["page", "page", "dialog"]],
  ])("%s", async (_name, options, kinds) => {
    const ask = vi.fn();
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      // The guarded page would agree to pop, so an answer taken from it by mistake would show both
      // in the ask count and in the stack.
      void push(<Guarded key="g" answer onAsk={ask} />);
      await vi.advanceTimersByTimeAsync(2);
      void dialog(<span>d</span>, options);
      await Promise.resolve();
    });
    await act(() => systemBack());
    expect(routeStack.entries.map((e) => e.kind)).toEqual(kinds);
    // the page below was not asked: only the top route hears the back
    expect(ask).not.toHaveBeenCalled();
  });

  // The handler is asked exactly once either way; only its answer decides whether "g" leaves home
  // alone on the stack.
  it.each([
    [true, ["page:home"]],
    [false, ["page:home", "page:g"]],
  ])("a page whose will-pop answers %s", async (answer, expected) => {
    const ask = vi.fn();
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void push(<Guarded key="g" answer={answer} onAsk={ask} />);
      await vi.advanceTimersByTimeAsync(2);
    });
    await act(() => systemBack());
    expect(ask).toHaveBeenCalledOnce();
    expect(names()).toEqual(expected);
  });

  it("a double back runs an asynchronous will-pop handler once and pops one page", async () => {
    let decide!: (pop: boolean) => void;
    // The promise's resolver is kept in decide, so the test holds the question open while the
    // second back arrives.
    const ask = vi.fn(() => new Promise<boolean>((r) => (decide = r)));
    function Slow() {
      useWillPop(ask);
      return <p>slow</p>;
    }
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void push(page("middle"));
      await vi.advanceTimersByTimeAsync(2);
      void push(<Slow key="slow" />);
      await vi.advanceTimersByTimeAsync(2);
    });
    // Neither call is awaited yet, because both wait for the answer. The second arrives while the
    // first question is open and joins it, so ask has run once and a single page goes: home,
    // middle, slow becomes home, middle.
    const first = systemBack();
    const second = systemBack();
    expect(ask).toHaveBeenCalledOnce();
    decide(true);
    await act(() => Promise.all([first, second]));
    expect(names()).toEqual(["page:home", "page:middle"]);
    // once decided, the next back is a new question to the page now on top
    await act(() => systemBack());
    expect(names()).toEqual(["page:home"]);
    expect(ask).toHaveBeenCalledOnce();
  });

  it("the bottom page never pops, with or without a handler", async () => {
    await systemBack();
    expect(names()).toEqual(["page:home"]);
  });

  it("popstate pushes the guard again and reaches only the top route", async () => {
    const pushState = vi.spyOn(window.history, "pushState");
    // Installing the guard pushes one history entry. Each popstate uses that entry up, so the
    // guard pushes another, or the next back would leave the app; the call count goes from 1 to 2.
    const uninstall = installHistoryGuard();
    expect(pushState).toHaveBeenCalledTimes(1);
    void push(page("p"));
    await vi.advanceTimersByTimeAsync(1);
    void dialog(<span />);
    await Promise.resolve();
    // The first event closes the dialog and leaves p in place; the second one closes p.
    window.dispatchEvent(new PopStateEvent("popstate"));
    await Promise.resolve();
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(["page:home", "page:p"]);
    window.dispatchEvent(new PopStateEvent("popstate"));
    await Promise.resolve();
    expect(names()).toEqual(["page:home"]);
    uninstall();
    pushState.mockRestore();
  });
});

describe("route stack view", () => {
  it("keeps lower pages mounted but hidden and inert", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void push(<input key="form" aria-label="lower field" defaultValue="typed" />);
      await vi.advanceTimersByTimeAsync(2);
      void push(page("top"));
      await vi.advanceTimersByTimeAsync(2);
    });
    // A lookup by label also finds elements that are hidden, which a lookup by role would skip by
    // default.
    const lower = screen.getByLabelText("lower field", { selector: "input" }) as HTMLInputElement;
    const layer = lower.closest("[data-route-kind]") as HTMLElement;
    expect(layer.style.visibility).toBe("hidden");
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    // The same layer element is checked before and after back, so becoming visible again proves
    // that the page was kept and not mounted anew.
    act(() => back());
    expect(layer.style.visibility).toBe("visible");
    expect(layer.hasAttribute("inert")).toBe(false);
    expect(lower.value).toBe("typed");
  });

  it("moves the focus into a pushed page and back to its opener when it closes", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void push(<button key="opener">open</button>);
      await vi.advanceTimersByTimeAsync(2);
    });
    const opener = screen.getByRole("button", { name: "open" });
    // The opener has to hold the focus before the push, since a layer remembers whatever was
    // focused when it first rendered.
    opener.focus();
    await act(async () => {
      void push(page("next"));
      await vi.advanceTimersByTimeAsync(2);
    });
    const next = screen.getByText("next").closest("[data-route-kind]");
    // The pushed page has no control that takes the focus itself, so its layer element receives
    // it.
    expect(document.activeElement).toBe(next);
    act(() => back());
    expect(document.activeElement).toBe(opener);
  });

  it("leaves the focus on a field that took it while its page mounted", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      // React focuses an autoFocus field while committing the page; the layer must notice that and
      // not pull the focus to itself.
      void push(<input key="f" aria-label="code" autoFocus />);
      await vi.advanceTimersByTimeAsync(2);
    });
    expect(document.activeElement).toBe(screen.getByLabelText("code"));
  });

  it("gives the focus back to the opener of a closed dialog", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void push(<button key="opener">ask</button>);
      await vi.advanceTimersByTimeAsync(2);
    });
    const opener = screen.getByRole("button", { name: "ask" });
    opener.focus();
    await act(async () => {
      void dialog(<button>inside</button>);
      // The dialog frames load on first use.
      await import("./dialog_layer");
      await vi.advanceTimersByTimeAsync(2);
    });
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
    // The opener sits in a page that was inert under the dialog. It can take the focus again only
    // once that page is back on top.
    act(() => back());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(document.activeElement).toBe(opener);
  });

  it("names a dialog by its label, or else by its first heading", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void dialog(<p>stars</p>, { label: "Rating" });
      await import("./dialog_layer");
      await vi.advanceTimersByTimeAsync(2);
    });
    // The label ends up as the aria-label of the dialog's paper, which makes the heading lookup
    // stop early.
    expect(screen.getByRole("dialog", { name: "Rating" })).toBeTruthy();
    act(() => back());
    await act(async () => {
      // Without a label the name comes from the heading, through an aria-labelledby pointing at
      // it. The module is already loaded by now, so no import is awaited.
      void dialog(<h2>Online payment</h2>);
      await vi.advanceTimersByTimeAsync(2);
    });
    expect(screen.getByRole("dialog", { name: "Online payment" })).toBeTruthy();
  });

  it("shows a dialog over the top page and closes it with back", async () => {
    render(<RouteStack historyGuard={false} />);
    await act(async () => {
      void dialog(<p>are you sure</p>);
      // The dialog frames load on first use.
      await import("./dialog_layer");
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText("are you sure")).toBeTruthy();
    // The frame unmounts with its entry, so the text is gone at once and no closing transition has
    // to be waited for.
    act(() => back());
    expect(screen.queryByText("are you sure")).toBeNull();
  });
});

describe("snack bars", () => {
  const shown = () => snackBars.current?.message;

  it("a second green bar is dropped while one shows or waits, a second red bar waits its turn", async () => {
    snackBarRed("first", "Error");
    // The repeat of "first" is dropped, as its message is already showing. "second" differs and
    // waits, while the green bar is dropped because another bar is up.
    snackBarRed("first", "Error");
    snackBarRed("second", "Error");
    snackBarGreen("third", "Success");
    expect(shown()).toBe("first");
    expect(snackBars.waiting.map((b) => b.message)).toEqual(["second"]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toBe("second");
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toBeUndefined();
  });

  it("a success bar waits behind a red bar and shows after it has gone", async () => {
    snackBarRed("red", "Error");
    // Unlike snackBarGreen, snackBarSuccess waits in the queue when a bar is showing, so the
    // message is not lost.
    snackBarSuccess("saved");
    expect(shown()).toBe("red");
    // a red bar raised meanwhile waits behind the success bar
    snackBarRed("later", "Error");
    expect(snackBars.waiting.map((b) => b.message)).toEqual(["saved", "later"]);
    // A bar stays current while it slides out. Red holds the place until 6000 ms, "saved" then
    // takes 3000 ms plus 1000 ms of sliding, up to 10000, and "later" runs to 16000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe("red"); // sliding out
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe("saved");
    expect(snackBars.current?.duration).toBe(3000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown()).toBe("later");
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toBeUndefined();
  });

  it.each([
    ["snackBarSuccess", snackBarSuccess, "success", "موفقیت آمیز بود"],
    ["snackBarError", snackBarError, "error", "اخطار"],
  ] as const)("%s queues behind each other with its fixed title", async (_n, fn, kind, title) => {
    fn("one");
    fn("two");
    // Both helpers take only the message here; the title, kind and 3000 ms come from the helper
    // itself.
    expect(snackBars.current).toMatchObject({ kind, title, message: "one", duration: 3000 });
    expect(snackBars.waiting.map((b) => b.message)).toEqual(["two"]);
  });

  it("renders the title and the message at the top", () => {
    render(<RouteStack historyGuard={false} />);
    act(() => snackBarRed("no network", "Error"));
    const bar = screen.getByRole("alert");
    expect(bar.textContent).toContain("Error");
    expect(bar.textContent).toContain("no network");
  });

  it("announces through live regions that are on the page before any bar", async () => {
    render(<RouteStack historyGuard={false} />);
    const status = screen.getByRole("status");
    // Screen readers announce changes inside a live region they already know, so both regions must
    // exist, empty, before the first message.
    const alert = screen.getByRole("alert");
    expect(status.getAttribute("aria-live")).toBe("polite");
    expect(status.textContent).toBe("");
    expect(alert.textContent).toBe("");
    act(() => snackBarSuccess("saved"));
    expect(status.textContent).toContain("saved");
    expect(alert.textContent).toBe("");
    // Clearing removes the current bar at once; otherwise the red bar would wait behind "saved"
    // and the alert region would stay empty.
    act(() => snackBars.clear());
    act(() => snackBarRed("no network", "Error"));
    // the same elements, not new ones arriving with the message
    expect(screen.getByRole("alert")).toBe(alert);
    expect(alert.textContent).toContain("no network");
    expect(status.textContent).toBe("");
  });
});

describe("loading overlay", () => {
  it("takes the keys too: Enter or Space on a focused control under it reaches nothing", () => {
    const pressed = vi.fn();
    void replaceAll(<button onKeyDown={pressed}>go</button>);
    render(<RouteStack historyGuard={false} />);
    const button = screen.getByText("go");
    button.focus();
    act(() => showLoading());
    // The key event is sent to the button itself, which had the focus before the overlay came up,
    // so covering it on screen is not enough: the overlay must stop the key before the button's
    // handler runs.
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    expect(pressed).not.toHaveBeenCalled();
    act(() => closeLoading());
    fireEvent.keyDown(button, { key: "Enter" });
    expect(pressed).toHaveBeenCalledOnce();
  });

  it("show and close are idempotent", () => {
    render(<RouteStack historyGuard={false} />);
    act(() => {
      showLoading();
      // A second show is not counted: one close is enough to bring the state back to false, and a
      // further close changes nothing.
      showLoading();
    });
    // The hidden option makes the query include elements left out of the accessibility tree.
    expect(screen.getAllByRole("progressbar", { hidden: true }).length).toBeGreaterThan(0);
    act(() => closeLoading());
    expect(loadingOverlay.get()).toBe(false);
    act(() => closeLoading());
    expect(document.querySelector("[data-loading-overlay]")).toBeNull();
  });
});
