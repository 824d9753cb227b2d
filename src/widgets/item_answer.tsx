// The option row of a consultant's exam: the option's text on a box coloured by the answer. An
// answer of 0 (skipped, closed) still shows which option was right.
import ButtonBase from "@mui/material/ButtonBase";
import type { QuestionDto } from "../connections/models/question";
import { AppColors } from "../core/app_colors";
import { getDirection } from "../core/functions/text_direction";
import { rem } from "../core/theme";

type Answered = Pick<QuestionDto, "answer" | "correct_answer">;
type Options = Pick<QuestionDto, "answer_1" | "answer_2" | "answer_3" | "answer_4">;

export const itemAnswerColours = {
  white: AppColors.white,
  green: "#4CAF50",
  red: AppColors.red,
} as const;

/** The text of option n (1 to 4); an absent text reads as empty. */
export function optionText(q: Options, n: number): string {
  return [q.answer_1, q.answer_2, q.answer_3, q.answer_4][n - 1] ?? "";
}

/** The text of the correct option: option 4 for any value but 1 to 3, an absent one included. */
export function correctAnswerText(q: Options & Pick<QuestionDto, "correct_answer">): string {
  const n = q.correct_answer;
  return optionText(q, n === 1 || n === 2 || n === 3 ? n : 4);
}

/**
 * The box of option n: white while unanswered; once answered the correct option is green, a
 * wrong chosen one red, the others white.
 */
export function itemAnswerColour(n: number, q: Answered): string {
  if (q.answer === undefined || q.answer === null) return itemAnswerColours.white;
  if (n === q.correct_answer) return itemAnswerColours.green;
  if (n === q.answer) return itemAnswerColours.red;
  return itemAnswerColours.white;
}

export interface ItemAnswerProps {
  n: number;
  question: QuestionDto;
  /** The answer shown; the caller keeps it observable. */
  answer: number | undefined;
  /** Gets the option and the text of the correct answer. */
  onTap: (n: number, correctText: string) => void;
}

export interface OptionBoxProps {
  n: number;
  text: string;
  colour: string;
  onTap: () => void;
}

/** An option's text on its coloured box, in the text's own direction. */
export function OptionBox({ n, text, colour, onTap }: OptionBoxProps) {
  return (
    <ButtonBase
      data-option={n}
      // The box's recolouring is the feedback; a ripple would only delay its paint.
      disableRipple
      data-colour={colour}
      onClick={onTap}
      // Inline: a new styled class per answer would cost the tap its paint.
      style={{ background: colour }}
      sx={{
        display: "block",
        width: "100%",
        mt: "8px",
        p: "12px 16px",
        borderRadius: "8px",
        color: AppColors.black,
        fontFamily: "inherit",
        fontSize: rem(15),
        textAlign: "start",
        minHeight: 44,
      }}
    >
      <span dir={getDirection(text)} style={{ display: "block" }}>
        {text}
      </span>
    </ButtonBase>
  );
}

export function ItemAnswer({ n, question, answer, onTap }: ItemAnswerProps) {
  return (
    <OptionBox
      n={n}
      text={optionText(question, n)}
      colour={itemAnswerColour(n, { answer, correct_answer: question.correct_answer })}
      onTap={() => onTap(n, correctAnswerText(question))}
    />
  );
}
