/*
 * Checks the small building blocks of the views: images, buttons, the app bar, text fields,
 * scrolling text and rating stars. Rules that are plain functions, such as imageSource, nextOffset
 * and ratingAfterKey, are tested as tables without rendering. The other tests render what a helper
 * returns and look at the resulting DOM. The language is shared between tests, so it is set back
 * to Persian after each one, and a test that looks for English labels switches it first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../generated/locale";
import { appBar } from "./app_bar";
import { button } from "./button";
import { customTextField } from "./custom_text_field";
import { Form, FormKey } from "./form";
import { image, imageKind, imageSource } from "./image";
import { nextOffset, ScrollingText, shouldScroll } from "./scrolling_text";
import { RatingStars, ratingAfterKey } from "./rating_stars";
import { searchField } from "./search_field";
import { TextEditingController } from "./text_controller";

afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

describe("image", () => {
  // Length counts before form: the ten digits and the ten-character address both end as empty, and
  // one character more makes the address a network image.
  it.each([
    ["", "empty"],
    ["0123456789", "empty"],
    ["http://a.b", "empty"],
    ["http://a.bc", "network"],
    ["lib/assets/icon/close.svg", "asset"],
  ] as const)("path %j -> %s", (path, expected) => expect(imageSource(path)).toBe(expected));

  // The extension is matched in either case for an asset, but in lower case for a network address,
  // so a.SVG is a vector from one source and a raster from the other.
  it.each([
    ["lib/assets/icon/a.SVG", "asset", "vector"],
    ["lib/assets/icon/a.svg", "asset", "vector"],
    ["lib/assets/icon/a.png", "asset", "raster"],
    ["https://x.org/a.svg", "network", "vector"],
    ["https://x.org/a.SVG", "network", "raster"],
  ] as const)("%s from %s is drawn as %s", (path, source, kind) => {
    expect(imageKind(path, source)).toBe(kind);
  });

  // The first image carries size 99 and still measures 30 by 20, because the empty box ignores
  // size. The second has width 100 and comes out 40 by 40.
  it("an empty path gives an empty box of width and height; size overrides both otherwise", () => {
    const { container } = render(
      <>
        {image("", { width: 30, height: 20, size: 99 })}
        {image("lib/assets/icon/close.svg", { size: 40, width: 100 })}
      </>,
    );
    const [empty, asset] = Array.from(container.children) as HTMLElement[];
    expect(empty!.dataset.image).toBe("empty");
    expect([empty!.style.width, empty!.style.height]).toEqual(["30px", "20px"]);
    expect([asset!.style.width, asset!.style.height]).toEqual(["40px", "40px"]);
  });

  // A mask shows the background through the shape of the image, so the colour is set as the
  // background of the tinted element and no svg element enters the page.
  it("a tinted asset svg is a mask in the colour, never inlined markup", () => {
    const { container } = render(<>{image("lib/assets/icon/close.svg", { color: "#FF0000" })}</>);
    expect(container.querySelector("svg")).toBeNull();
    const tint = container.querySelector("[data-tint]") as HTMLElement;
    // The leading slash makes the path resolve from the site root and not relative to the current
    // page.
    expect(tint.dataset.src).toBe("/lib/assets/icon/close.svg");
    // The DOM may keep the colour as written or turn it into rgb(), so the pattern takes both.
    expect(tint.style.background).toMatch(/#FF0000|rgb\(255, 0, 0\)/i);
  });
});

describe("button", () => {
  it("a titleWidget wins over the spinner; the tap stays connected while loading", () => {
    const onTap = vi.fn();
    render(<>{button(onTap, { isLoading: true, titleWidget: <b>widget</b>, title: "t" })}</>);
    expect(screen.getByText("widget")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // isLoading does not disable the button, so an owner that must not start twice has to guard
    // its own callback.
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("loading without a titleWidget shows the spinner; textStyle replaces textColor", () => {
    const { rerender } = render(<>{button(() => {}, { isLoading: true, title: "t" })}</>);
    // hidden: true finds the spinner even outside the accessibility tree. The button keeps its
    // name "t" while loading and tells assistive technology about the wait through aria-busy.
    expect(screen.getByRole("progressbar", { hidden: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "t" }).getAttribute("aria-busy")).toBe("true");
    rerender(
      <>{button(() => {}, { title: "t", textStyle: { color: "blue" }, textColor: "red" })}</>,
    );
    // Both colours are given, and the blue of textStyle wins over the red of textColor.
    expect((screen.getByText("t") as HTMLElement).style.color).toBe("blue");
  });
});

describe("appBar", () => {
  it("titleColor also colours the back arrow; a custom back action replaces the pop", () => {
    const onBack = vi.fn();
    render(
      <>
        {appBar({ title: "عنوان", titleColor: "red", backIconColor: "blue", onBackClick: onBack })}
      </>,
    );
    const arrow = screen.getByTestId("app-bar-back");
    // titleColor is red and backIconColor blue; the arrow comes out red, so titleColor takes
    // precedence.
    expect(getComputedStyle(arrow).color).toMatch(/red|rgb\(255, 0, 0\)/);
    // The label is the Persian one, which relies on the language being Persian when the test
    // starts.
    fireEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("names the back arrow in the interface language", () => {
    setCurrentLocale("en");
    render(<>{appBar({ title: "t" })}</>);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("without the back icon the leading slot stays, empty", () => {
    const { container } = render(<>{appBar({ title: "x", showBackIcon: false })}</>);
    expect(screen.queryByRole("button")).toBeNull();
    const leading = container.querySelector("header")!.firstElementChild as HTMLElement;
    // The slot keeps its 50 pixels without the icon, so the title has the same room beside it
    // either way.
    expect(leading.style.width).toBe("50px");
  });
});

describe("customTextField", () => {
  it("a decoration replaces the standard hint; maxLength refuses the eleventh character", () => {
    render(
      <>{customTextField({ decoration: { hintText: "own" }, hintText: "std", maxLength: 10 })}</>,
    );
    const input = screen.getByRole("textbox") as HTMLTextAreaElement;
    // Both hints are passed, and the one inside the decoration is shown.
    expect(input.getAttribute("placeholder")).toBe("own");
    // The attribute is what is checked, since browsers apply it to typing and a synthetic change
    // event would bypass it.
    expect(input.maxLength).toBe(10);
  });

  it("shows the validator's message only when the form validates", () => {
    const key = new FormKey();
    const c = new TextEditingController();
    render(
      <Form formKey={key}>
        {customTextField({ controller: c, validator: (t) => (t ? undefined : "required") })}
      </Form>,
    );
    // The empty field already breaks the rule here, but no message appears before validate is
    // called.
    expect(screen.queryByText("required")).toBeNull();
    let valid = true;
    // validate redraws the field, so it runs inside act. void drops the assigned boolean, so that
    // act gets a callback returning nothing.
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText("required")).toBeTruthy();
    // The typed text goes into the controller, so the next validate sees "a", passes and removes
    // the message.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "a" } });
    expect(c.text).toBe("a");
    act(() => void (valid = key.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText("required")).toBeNull();
  });
});

describe("searchField", () => {
  it("the icon searches for the last typed text, not text set through the controller", () => {
    setCurrentLocale("en");
    const onSearch = vi.fn();
    const c = new TextEditingController();
    render(<>{searchField(c, undefined, onSearch)}</>);
    const icon = screen.getByRole("button", { name: "Search" });
    // setText changes the controller but not the remembered typed text, so the search below still
    // gets the empty string.
    c.setText("set by code");
    fireEvent.click(icon);
    expect(onSearch).toHaveBeenLastCalledWith("");
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), {
      target: { value: "ریاضی" },
    });
    fireEvent.click(icon);
    expect(onSearch).toHaveBeenLastCalledWith("ریاضی");
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Search" }), { key: "Enter" });
    expect(onSearch).toHaveBeenLastCalledWith("ریاضی");
  });
});

describe("ScrollingText rules", () => {
  // The text has to be longer than the threshold: ten characters at 10 stay still, eleven run.
  // Characters are counted, not drawn width, so even narrow letters run once there are enough of
  // them.
  it.each([
    ["0123456789", 10, false],
    ["01234567890", 10, true],
    ["iiiiiiiiiiii", 11, true],
  ])("%j with threshold %s runs: %s", (text, threshold, expected) => {
    expect(shouldScroll(text, threshold)).toBe(expected);
  });

  it("moves 3 points a tick and near the end jumps back by one text and one gap", () => {
    // Two copies of a 200-wide text with a 100 gap in a 150 box: M = 350.
    expect(nextOffset(10, 350, 100, 150)).toEqual({ target: 13 });
    // The figures imply a text of (350 + 150 - 100) / 2 = 200, so text and gap make 300. The row
    // looks the same at 348 and at 48, which hides the jump, and the next step of 3 then leads to
    // 51.
    const near = nextOffset(348, 350, 100, 150);
    expect(near.jumpTo).toBe(348 - 300);
    expect(near.target).toBe(51);
  });
});

describe("ScrollingText", () => {
  it("shows a short text still and a long one as two copies with a gap; leaving stops the timer", () => {
    // The timer calls are replaced so that the test can advance and count them; finally restores
    // the real ones even when an expectation fails, or later tests would hang on fake time.
    vi.useFakeTimers();
    try {
      const { container, unmount } = render(
        <>
          <ScrollingText text="0123456789" threshold={10} />
          <ScrollingText text="01234567890" threshold={10} width={60} />
        </>,
      );
      const [still, running] = Array.from(container.children) as HTMLElement[];
      expect(still!.textContent).toBe("0123456789");
      // Read once from a hidden copy; the moving row is out of the reading.
      const [read, row] = Array.from(running!.children) as HTMLElement[];
      expect(read!.textContent).toBe("01234567890");
      expect(row!.getAttribute("aria-hidden")).toBe("true");
      // The three children are the first copy, the gap and the second copy.
      expect(row!.children).toHaveLength(3);
      vi.advanceTimersByTime(50); // first frame: the running text starts its timer
      // Two texts are mounted but one timer is counted, because the short text needs none.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("RatingStars", () => {
  // Left raises the rating in right-to-left text and lowers it in left-to-right. Results stay
  // within 1 to 5, so a step down from 0 gives 1 and a step up from 5 stays at 5. undefined marks
  // a key that the stars do not handle, such as Tab.
  it.each([
    ["ArrowLeft", 2, "rtl", 3],
    ["ArrowRight", 2, "rtl", 1],
    ["ArrowRight", 2, "ltr", 3],
    ["ArrowLeft", 0, "ltr", 1],
    ["ArrowUp", 5, "ltr", 5],
    ["ArrowDown", 1, "rtl", 1],
    ["Home", 4, "rtl", 1],
    ["End", 0, "ltr", 5],
    ["Tab", 3, "ltr", undefined],
  ] as const)("%s from %i (%s) gives %s", (key, from, dir, expected) => {
    expect(ratingAfterKey(key, from, 5, dir)).toBe(expected);
  });

  // The rating comes in through props, so the harness has to store what onChange reports or a key
  // press would change nothing on screen.
  function Harness() {
    const [rating, setRating] = useState(0);
    return (
      <div dir="rtl">
        <RatingStars rating={rating} onChange={setRating} />
      </div>
    );
  }

  it("is one tab stop that arrows move and Space takes", () => {
    render(<Harness />);
    const stars = screen.getAllByRole("radio");
    // With no rating yet, the first star is the one that Tab reaches.
    expect(stars.map((el) => el.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    stars[0]!.focus();
    fireEvent.keyDown(stars[0]!, { key: " " });
    expect(stars[0]!.getAttribute("aria-checked")).toBe("true");
    fireEvent.keyDown(stars[0]!, { key: "End" });
    expect(document.activeElement).toBe(stars[4]);
    // All five stars are lit up to the rating, while the tab stop below has moved to the fifth
    // alone.
    expect(stars.map((el) => el.getAttribute("data-lit"))).toEqual(Array(5).fill("true"));
    expect(stars.map((el) => el.tabIndex)).toEqual([-1, -1, -1, -1, 0]);
  });
});
