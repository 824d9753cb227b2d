// The answer-type chooser and the answer editors of a question card. Fields store every change
// in their question at once without redrawing; a redraw shows the record's values again.
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import { AppIcons } from "../../core/assets";
import { s } from "../../core/core";
import { bottomSheet } from "../../core/functions/bottom_sheet";
import { back } from "../../core/utils/get";
import { customTextField } from "../../widgets/custom_text_field";
import { DropDownWidget } from "../../widgets/drop_down_widget";
import { image } from "../../widgets/image";
import { TextEditingController } from "../../widgets/text_controller";
import type { QuestionBankDto } from "../models/question_bank_dto";
import {
  answerTypeChoiceOf,
  answerTypeChoices,
  rowCountChoices,
  rowCountOf,
  type DictationField,
} from "./authoring_rules";
import type { PrintedTest6Controller } from "./printed_test6_controller";
import { fixedTexts } from "../../generated/fixed_texts";
import { rem } from "../../core/theme";

const ink = "rgba(0, 0, 0, 0.87)";
/**
 * Half transparent, and exported so that other parts of the card can mark a dictation target in
 * the same colour.
 */
export const dictationFill = "rgba(76, 175, 80, 0.5)";

export interface CardProps {
  c: PrintedTest6Controller;
  q: QuestionBankDto;
}

/**
 * Field names are the record's own property names, so they index it directly; the cast is needed
 * because the class declares no index signature. An unset field reads as an empty string, which
 * lets the text controller work with strings only.
 */
function fieldText(q: QuestionBankDto, field: DictationField): string {
  return (q as unknown as Record<string, string | undefined>)[field] ?? "";
}

/**
 * A text field of a question: shows its record field, stores each change there, and makes
 * itself the dictation target when tapped. `onlyTargetCard` lights it only in the card whose
 * question is the target (the question text); editor fields light up in every card.
 */
export const QuestionField = observer(function QuestionField(
  props: CardProps & {
    field: DictationField;
    /**
     * Names the field to the dictation within its card, so fields shown together need different
     * codes. Answers use their number k, the left sides of connector pairs 10 + k.
     */
    code: number;
    label: string;
    /**
     * Smallest and largest number of text lines; a single line when omitted.
     */
    lines?: [number, number];
    onlyTargetCard?: boolean;
    /**
     * Replaces the default store instead of adding to it: a caller that passes this must save the
     * text itself.
     */
    onChanged?: (text: string) => void;
  },
) {
  const { c, q, field } = props;
  // The initialiser runs on the first render only, so one text controller lives as long as the
  // field and redraws do not discard it. Later changes of the record arrive through the effect
  // below.
  const [ctl] = useState(() => new TextEditingController(fieldText(q, field)));
  // Subscribes to the question's version and serves as the effect's trigger, for changes made to
  // the record from outside this field.
  const version = c.version(q);
  // Copies the record into the field after a version change, or when the field is given another
  // question or property. The comparison skips the write when both already agree, as they do after
  // the user's own typing has been stored.
  useEffect(() => {
    const stored = fieldText(q, field);
    if (ctl.text !== stored) ctl.setText(stored);
  }, [version, ctl, q, field]);
  const lit = c.dictation.isTarget(props.code, props.onlyTargetCard ? q : undefined);
  const [minLines, maxLines] = props.lines ?? [1, 1];
  return customTextField({
    controller: ctl,
    labelText: props.label,
    minLines,
    maxLines,
    textAlign: "start",
    fillColor: lit ? dictationFill : undefined,
    onTap: () => c.dictation.tap(q, props.code),
    // Runs on each change of the text, so the record is up to date without a separate save step.
    onChanged: (text) => (props.onChanged ? props.onChanged(text) : c.setField(q, field, text)),
  });
});

/**
 * Numbers count from 1: answerField(2) is "answer_2". The cast turns off the compiler's check, so
 * k must stay within the numbers the record has fields for.
 */
const answerField = (k: number) => `answer_${k}` as DictationField;
const questionField = (k: number) => `question_${k}` as DictationField;

/** The chooser row: "نوع سوال" and the type's label; a tap opens the sheet of the six types. */
export const AnswerTypeRow = observer(function AnswerTypeRow({ c, q }: CardProps) {
  // The answer type is read from the question itself, so the version is what brings this row up to
  // date after a new choice.
  void c.version(q);
  const current = answerTypeChoiceOf(q.answer_type);
  // The sheet's promise resolves with the code that a tapped entry passes to back.
  const choose = async () => {
    const code = await bottomSheet<string>(
      <div role="list" style={{ padding: 8 }}>
        {answerTypeChoices.map((t) => {
          const connector = t.editor === "etesal";
          return (
            <ButtonBase
              key={t.code}
              role="listitem"
              onClick={() => back(t.code)}
              sx={{ display: "flex", gap: 1, width: "100%", justifyContent: "flex-start", p: 1.5 }}
            >
              {image(t.icon, { size: 24, color: connector ? "#212121" : undefined })}
              <span style={{ fontWeight: connector ? 400 : 700, color: ink }}>{t.label}</span>
            </ButtonBase>
          );
        })}
      </div>,
    );
    // An undefined result means the sheet was closed without a choice, and the question keeps its
    // type.
    if (code !== undefined) c.setAnswerType(q, code);
  };
  return (
    <ButtonBase
      onClick={() => void choose()}
      aria-label={`نوع سوال ${current.label}`}
      sx={{ display: "flex", width: "100%", justifyContent: "space-between", py: 1 }}
    >
      <span style={{ color: ink }}>نوع سوال</span>
      <span style={{ display: "flex", alignItems: "center" }}>
        <strong style={{ color: ink }}>{current.label}</strong>
        <ChevronLeft fontSize="small" />
      </span>
    </ButtonBase>
  );
});

/**
 * Shared by the fill-in and the connector editor. The shown value is worked out from the question
 * on each redraw, so no count is kept here that could drift from the record.
 */
const RowCount = observer(function RowCount({ c, q }: CardProps) {
  void c.version(q);
  return (
    <div style={{ marginBottom: 8 }}>
      <DropDownWidget
        label={s.answer}
        items={rowCountChoices.map((n) => ({ value: n, child: String(n) }))}
        value={rowCountOf(q)}
        onChanged={(n) => c.setRowCount(q, n)}
      />
    </div>
  );
});

const Tick = observer(function Tick(props: CardProps & { k: number; onTap: () => void }) {
  const { c, q, k } = props;
  void c.version(q);
  // Options count from 1 and the comparison is strict: with correct_answer 2 only the second tick
  // lights up, and with none set all stay grey.
  const on = q.correct_answer === k;
  return (
    <ButtonBase
      role="radio"
      aria-checked={on}
      aria-label={`${s.option} ${k} ✓`}
      onClick={props.onTap}
      sx={{ width: 24, height: 24, flex: "none" }}
    >
      {image(AppIcons.success, { size: 24, color: on ? "#4CAF50" : "#607D8B" })}
    </ButtonBase>
  );
});

/**
 * Calls row with 1 to n, matching the numbering of the record's fields. The key is that number, so
 * going from three rows to four keeps the first three mounted and adds one.
 */
function rows(n: number, row: (k: number) => ReactNode): ReactNode {
  return Array.from({ length: n }, (_, i) => (
    <div key={i + 1} style={{ marginBottom: 8 }}>
      {row(i + 1)}
    </div>
  ));
}

/** Four options or right/wrong (two): a tick per option chooses the correct one. */
function Ticked({ c, q, n }: CardProps & { n: number }) {
  // Needs no observer of its own: each tick and each field subscribes to the question's version,
  // and n is fixed by the caller.
  return rows(n, (k) => (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Tick c={c} q={q} k={k} onTap={() => c.setCorrectAnswer(q, k)} />
      <QuestionField c={c} q={q} field={answerField(k)} code={k} label={`${s.option} ${k}`} />
    </div>
  ));
}

/** Descriptive and short answer: one model answer. */
function Tashrihi({ c, q }: CardProps) {
  // Uses the same record field and dictation code as the first option of the other editors; the
  // box grows from one to five lines.
  return (
    <QuestionField
      c={c}
      q={q}
      field="answer_1"
      code={1}
      label={fixedTexts.descriptiveAnswer.text}
      lines={[1, 5]}
    />
  );
}

const JayKhali = observer(function JayKhali({ c, q }: CardProps) {
  // The number of rows depends on the question, so this component has to redraw with its version;
  // the fields alone could not add or drop a row.
  void c.version(q);
  return (
    <>
      <RowCount c={c} q={q} />
      {rows(rowCountOf(q), (k) => (
        <QuestionField c={c} q={q} field={answerField(k)} code={k} label={`${s.option} ${k}`} />
      ))}
    </>
  );
});

const Etesal = observer(function Etesal({ c, q }: CardProps) {
  void c.version(q);
  return (
    <>
      <RowCount c={c} q={q} />
      {rows(rowCountOf(q), (k) => (
        <div style={{ display: "flex", gap: 4 }} data-testid="connector-pair">
          <QuestionField
            c={c}
            q={q}
            field={questionField(k)}
            code={10 + k}
            label={`${s.question} ${k}`}
          />
          <QuestionField c={c} q={q} field={answerField(k)} code={k} label={`${s.answer} ${k}`} />
        </div>
      ))}
      <div style={{ fontSize: rem(11), color: "#4CAF50" }}>
        پاسخ ها به صورت رندوم برای دانش آموز یا دانشجو جابجا خواهند شد
      </div>
    </>
  );
});

/** The editor of the question's answer type; an unknown type gets the connector editor. */
export const AnswerEditor = observer(function AnswerEditor({ c, q }: CardProps) {
  void c.version(q);
  // Four options and right/wrong return the same component, so a switch between them keeps the
  // first two fields mounted. These rely on their effect, not on a new text controller, to show
  // the record's current values.
  switch (answerTypeChoiceOf(q.answer_type).editor) {
    case "testing":
      return <Ticked c={c} q={q} n={4} />;
    case "tashrihi":
      return <Tashrihi c={c} q={q} />;
    case "sahihGhalat":
      return <Ticked c={c} q={q} n={2} />;
    case "jayKhali":
      return <JayKhali c={c} q={q} />;
    case "etesal":
      return <Etesal c={c} q={q} />;
  }
});
