/*
 * Pins down how an exam's option row behaves, from the pure helpers up to the rendered button. The
 * colour and text tables call the helpers directly; the last case renders one row and clicks it.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { QuestionDto } from "../connections/models/question";
import { correctAnswerText, ItemAnswer, itemAnswerColour, itemAnswerColours } from "./item_answer";

const { white, green, red } = itemAnswerColours;

describe("itemAnswerColour", () => {
  it.each([
    ["unanswered", undefined, [white, white, white, white]],
    ["the right option", 2, [white, green, white, white]],
    ["a wrong option", 4, [white, green, white, red]],
    ["no answer (0) shows the right one", 0, [white, green, white, white]],
  ])("%s", (_name, answer, colours) => {
    // With 2 correct and 4 chosen, option 2 matches first and is green, option 4 is red. An answer
    // of 0 matches no option, so nothing turns red.
    expect([1, 2, 3, 4].map((n) => itemAnswerColour(n, { answer, correct_answer: 2 }))).toEqual(
      colours,
    );
  });
});

it.each([
  [1, "a"],
  [3, "c"],
  [4, "d"],
  [0, "d"],
  [undefined, "d"],
])("the correct answer %j reads %j", (correct, text) => {
  const q = new QuestionDto({ answer_1: "a", answer_2: "b", answer_3: "c", answer_4: "d" });
  q.correct_answer = correct;
  expect(correctAnswerText(q)).toBe(text);
});

it("hands the tap its option and the correct answer's text", () => {
  const onTap = vi.fn();
  const q = new QuestionDto({ answer_1: "یک", answer_2: "two", correct_answer: 2 });
  const view = render(<ItemAnswer n={1} question={q} answer={undefined} onTap={onTap} />);
  fireEvent.click(view.getByRole("button", { name: "یک" }));
  // Option 1 is tapped while 2 is correct, which tells the two arguments apart.
  expect(onTap).toHaveBeenCalledWith(1, "two");
  expect(view.getByText("یک").getAttribute("dir")).toBe("rtl");
});
