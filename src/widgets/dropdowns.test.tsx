/*
 * Covers three dropdowns by rendering them and acting through roles and visible text. The cases
 * fix what each shows before a choice, what it hands to onChanged and where the shown choice comes
 * from: the multi-select and the record picker keep a pick themselves until remounted under
 * another key, while the generic one follows its value prop. The locale is put back after each
 * case because one of them switches to English.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../generated/locale";
import { DropDownWidget } from "./drop_down_widget";
import { MultiSelectDropdownWidget, MyDropDownHomePage } from "./multi_select_dropdown_widget";

afterEach(() => {
  cleanup();
  setCurrentLocale("fa");
});

const all = { id: 0, title: "همه" };
const a = { id: 7, title: "ریاضی" };
const b = { id: 9, title: "فیزیک" };
/**
 * Passed in as an item but not expected back: the first case gives four items and wants [all, a,
 * b]. Its title is empty, yet the menu is expected to show a button named "Ok".
 */
const ok = { id: -1, title: "" };

describe("MultiSelectDropdownWidget", () => {
  const summary = () => screen.getByTestId("multi-select-summary").textContent;
  // Looks for a collapsed button, so it works only while the menu is closed.
  const open = () => fireEvent.click(screen.getByRole("button", { expanded: false }));
  const entry = (title: string) =>
    screen.getByRole("menuitemcheckbox", { name: new RegExp(title) });

  it("reads All after the all row, hands the selection over on OK and closes", () => {
    setCurrentLocale("en");
    const onChanged = vi.fn();
    render(
      <MultiSelectDropdownWidget items={[all, a, b, ok]} selected={[]} onChanged={onChanged} />,
    );
    expect(summary()).toBe("Lessons");
    open();
    fireEvent.click(entry("همه"));
    // One click on the all row is expected to check the lesson rows along with it.
    expect(
      [entry("همه"), entry("ریاضی"), entry("فیزیک")].map((e) => e.getAttribute("aria-checked")),
    ).toEqual(["true", "true", "true"]);
    expect(summary()).toBe("All");
    fireEvent.click(within(screen.getByRole("menu")).getByRole("button", { name: "Ok" }));
    expect(onChanged).toHaveBeenCalledWith([all, a, b]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("closing without OK hands nothing over; a fresh identity starts from the caller's selection", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <MultiSelectDropdownWidget
        key="1"
        items={[all, a, b, ok]}
        selected={[b]}
        onChanged={onChanged}
      />,
    );
    expect(summary()).toBe("فیزیک");
    open();
    fireEvent.click(entry("ریاضی"));
    // The order is that of selection, not of the items: b was given at the start and a was added
    // after it, though a comes first in the list.
    expect(summary()).toBe("فیزیک, ریاضی");
    void act(() => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }));
    expect(onChanged).not.toHaveBeenCalled();
    // Another key makes React drop the old component and mount a new one, so the pick that was
    // never confirmed is gone. Under the same key its state would survive.
    rerender(
      <MultiSelectDropdownWidget
        key="2"
        items={[all, a, b, ok]}
        selected={[b]}
        onChanged={onChanged}
      />,
    );
    expect(summary()).toBe("فیزیک");
  });
});

describe("MyDropDownHomePage", () => {
  it("shows the given record until a pick, then the picked one; empty when none is given", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <MyDropDownHomePage items={[a, b]} selected={a} onChanged={onChanged} />,
    );
    expect(screen.getByRole("button").textContent).toBe("ریاضی");
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("menuitem", { name: "فیزیک" }));
    expect(onChanged).toHaveBeenCalledWith(b);
    expect(screen.getByRole("button").textContent).toBe("فیزیک");
    // Without the new key the earlier pick of b would still be held in state.
    rerender(<MyDropDownHomePage key="fresh" items={[a, b]} onChanged={onChanged} />);
    expect(screen.getByRole("button").textContent).toBe("");
  });
});

describe("DropDownWidget", () => {
  it("shows the hint until a value is chosen and reports the picked value", () => {
    const onChanged = vi.fn();
    // The values are objects compared by identity, so the later render has to pass items[1]'s own
    // value and not an equal copy.
    const items = [
      { value: { n: 1 }, child: <span>one</span> },
      { value: { n: 2 }, child: <span>two</span> },
    ];
    const { rerender } = render(
      <DropDownWidget items={items} hint="Level" onChanged={onChanged} />,
    );
    expect(screen.getByText("Level")).toBeTruthy();
    // MUI's select opens on mouse down; a click event alone would leave the list closed.
    fireEvent.mouseDown(screen.getByRole("combobox"));
    fireEvent.click(screen.getByRole("option", { name: "two" }));
    expect(onChanged).toHaveBeenCalledWith(items[1]!.value);
    // Plays the caller's part by feeding the picked value back in.
    rerender(
      <DropDownWidget items={items} value={items[1]!.value} hint="Level" onChanged={onChanged} />,
    );
    expect(screen.getByRole("combobox").textContent).toBe("two");
  });
});
