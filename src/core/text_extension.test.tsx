/*
 * Checks how the text helpers treat a text's own style, direction and key, partly on the returned
 * object and partly on the rendered element.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderText, StyledText, TextExtension } from "./text_extension";

afterEach(cleanup);

describe("text helpers", () => {
  it("a role drops the text's own style unless overridden", () => {
    render(
      <>
        {TextExtension.titleMedium({ data: "own", style: { color: "rgb(1, 2, 3)" } })}
        {TextExtension.titleMedium("given", { color: "rgb(4, 5, 6)" })}
        {TextExtension.headlineSmall("tall")}
      </>,
    );
    // With a role, `renderText` leaves out the text's own style, so no inline colour remains.
    expect(screen.getByText("own").style.color).toBe("");
    expect(screen.getByText("own").className).toContain("titleMedium");
    expect(screen.getByText("given").style.color).toBe("rgb(4, 5, 6)");
    expect(screen.getByText("tall").style.lineHeight).toBe("1.2");
  });

  it("bold keeps the content and style but not a forced direction or key", () => {
    const copy = StyledText.bold({ data: "سلام", dir: "rtl", key: "k", style: { color: "red" } });
    // `toEqual` ignores undefined properties, but a `dir` or `key` carried over would fail it.
    expect(copy).toEqual({
      data: "سلام",
      textAlign: undefined,
      overflow: undefined,
      maxLines: undefined,
      semanticsLabel: undefined,
      style: { color: "red", fontWeight: 700 },
    });
    render(<>{renderText(copy)}</>);
    expect(screen.getByText("سلام").getAttribute("dir")).toBeNull();
    // A missing `data` becomes an empty string in the copy.
    expect(StyledText.copyWith({}, {}).data).toBe("");
  });
});
