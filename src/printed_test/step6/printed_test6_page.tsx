// Step 6 of the printed-test builder: the user writes the questions. Cards are keyed by their
// question, so after a move every field shows its own question's text.
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import { AppPng } from "../../core/assets";
import { isPersianLang, s } from "../../core/core";
import { customDialog } from "../../widgets/dialogs";
import { back, systemBack, useWillPop } from "../../core/utils/get";
import { showYesCancelDialog } from "../../widgets/yes_cancel_dialog";
import { useController } from "../../core/utils/controller";
import { appBar } from "../../widgets/app_bar";
import { button } from "../../widgets/button";
import { customTextField } from "../../widgets/custom_text_field";
import { SpeechSampleApp } from "../../widgets/example";
import { openPicker } from "../../widgets/file_picker";
import { image, useObjectUrl } from "../../widgets/image";
import { TextEditingController } from "../../widgets/text_controller";
import {
  ImageAlign,
  imageAlignInfo,
  OrientationType,
  orientationTypeInfo,
  titleOf,
  TypeQuestions,
  typeQuestionsInfo,
} from "../models/enums";
import type { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { questionScoreText, scoreSumText } from "../scoring";
import { summaryBox, WizardPage, wizardInk as ink } from "../wizard_page";
import {
  DragHandle,
  QuestionCardFrame,
  SortableList,
  type DragHandleProps,
} from "../sortable_list";
import { AnswerEditor, AnswerTypeRow, dictationFill, QuestionField } from "./answer_editors";
import {
  hasWrittenContent,
  heightCode,
  readSize,
  sizeOk,
  sizeText,
  widthCode,
} from "./authoring_rules";
import { PrintedTest6Controller } from "./printed_test6_controller";
import { rem } from "../../core/theme";

const orange = "#FF3C00";

export interface PrintedTest6PageProps {
  test: PrintedTestCreateDto;
}

/**
 * The question travels as the object itself, not as a list position, so a handler that fires after
 * a move or a removal still writes to the question it was drawn for.
 */
type Props = { c: PrintedTest6Controller; q: QuestionBankDto };

/** The Scores box: the total first, then the sum ("20/12.5"). */
export function scoresText(total: string | undefined, sum: number): string {
  // An unset total prints as nothing and the slash stays, so a sum of 12.5 then reads "/12.5".
  return `${total ?? ""}/${scoreSumText(sum)}`;
}

/**
 * Redraws with each plus, minus, add and remove: scoreSum is a computed that reads the list and
 * the version of each question in it, and a score change bumps that version through touch.
 */
const ScoresBox = observer(function ScoresBox({ c }: { c: PrintedTest6Controller }) {
  // With scores switched off in the header template, an empty flexible box still takes up the
  // room, so the questions box beside it doesn't spread over the whole bar.
  if (!c.showScore) return <div style={{ flex: 1 }} />;
  return (
    <div style={summaryBox} data-testid="scores-box">
      <strong>{s.scores}</strong> {scoresText(c.test.totalScore, c.scoreSum)}
    </div>
  );
});

const Preview = observer(function Preview({ c, q }: Props) {
  // No entry exists until a text has been processed by setText or by an inserted formula, and then
  // nothing is drawn. Clearing the text later doesn't return to that state: "" splits into one
  // empty word, so the row stays with one empty item.
  const items = c.preview(q);
  if (items.length === 0) return null;
  // Items are keyed by position because the same word or token may occur twice in a text. With "x"
  // as the text and a formula appended, the trailing two blanks give four items: the word, the
  // token and two empty words.
  return (
    <div
      data-testid="question-preview"
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4, margin: "4px 0" }}
    >
      {items.map((item, i) =>
        item.kind === "formula" ? (
          <img
            key={i}
            src={c.pictureOf(item.token)}
            alt={item.token}
            style={{ height: 30, margin: "0 8px" }}
          />
        ) : (
          <span
            key={i}
            style={{ fontSize: rem(12), color: item.kind === "missing" ? "red" : "#212121" }}
          >
            {item.kind === "missing" ? `Image not found: ${item.token}.png` : item.text}
          </span>
        ),
      )}
    </div>
  );
});

/** The size dialog: both sides typed in centimetres, then the picker cropped to that ratio. */
const SizeDialog = observer(function SizeDialog({ c, q }: Props) {
  // The initialiser runs on the first render of the dialog, so the text being typed survives
  // redraws. Sizes stored earlier are filled in; 0 or unset starts blank.
  const [width] = useState(() => new TextEditingController(sizeText(q.widthPage)));
  const [height] = useState(() => new TextEditingController(sizeText(q.heightPage)));
  // Reading the version subscribes the dialog to touch(q) and also serves as the effect's trigger.
  // Typing stores a size without a touch, so the effect doesn't rewrite a field under the user's
  // cursor; a dictated size does touch the question.
  const version = c.version(q);
  // Dictated sizes land in the record; the fields show them.
  useEffect(() => {
    // The fallback keeps what is typed when the record has no number to show. A typed "0" is
    // stored as 0, for which sizeText gives "", so without the fallback dictating the other side
    // would wipe this field.
    width.setText(sizeText(q.widthPage) || width.text);
    height.setText(sizeText(q.heightPage) || height.text);
  }, [version, q, width, height]);
  const d = c.dictation;
  // Called as a plain function rather than rendered as a component: a component defined in here
  // would be a new type on every render, and React would remount the input and drop its focus.
  const sizeField = (
    label: string,
    ctl: TextEditingController,
    code: number,
    store: (n: number) => void,
  ) => (
    <div style={{ flex: 1 }}>
      {customTextField({
        labelText: label,
        controller: ctl,
        inputType: "number",
        maxLength: 2,
        maxLines: 1,
        fillColor: d.isTarget(code, q) ? dictationFill : undefined,
        onTap: () => {
          if (d.code !== code) d.tap(q, code);
        },
        onChanged: (t) => {
          // Digits of other scripts are converted first. Text that isn't one or two digits gives
          // undefined and is not stored, so the record keeps its last number. A 0 does get stored
          // here and is stopped later by sizeOk.
          const n = readSize(t);
          if (n !== undefined) store(n);
        },
      })}
    </div>
  );
  const ok = () => {
    // Tests the record, not the visible text. With a side unset or 0, Ok does nothing and the
    // dialog stays open; this is also what lets the crop ratio below use both sides without a
    // further check, for example 16 and 9 for a 16:9 crop.
    if (!sizeOk(q.widthPage, q.heightPage)) return;
    void openPicker(
      (files) => {
        // Runs before the file check, so the dialog is left even when the selection turns out to
        // be empty.
        back();
        const file = files[0];
        if (!file) return;
        // The bytes arrive after the dialog has been left, so they go to the controller and not to
        // local state; setPicture then touches the question, which redraws the picture box.
        void file.file.arrayBuffer().then((b) => c.setPicture(q, new Uint8Array(b)));
      },
      { type: "image", cropAspectRatio: { ratioX: q.widthPage!, ratioY: q.heightPage! } },
    );
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ color: ink, textAlign: "center" }}>{s.enterTheImageSizeInCentimeters}</div>
      <div style={{ display: "flex", gap: 8 }}>
        {sizeField("طول", width, widthCode, (n) => (q.widthPage = n))}
        {sizeField("عرض", height, heightCode, (n) => (q.heightPage = n))}
      </div>
      {button(ok, { title: s.ok, width: "100%" })}
    </div>
  );
});

const PictureSection = observer(function PictureSection({ c, q }: Props) {
  // The value is dropped on purpose: reading it subscribes this section to touch(q), which
  // setPicture, setOrientation and setImageAlign call after writing to the question. Without the
  // read, a new picture or choice would not be followed here.
  void c.version(q);
  const url = useObjectUrl(q.question_image_memory);
  const persian = isPersianLang();
  // Any value other than horizontal, unset included, is shown as vertical. The default is for
  // display and isn't written to the question until a radio is chosen.
  const orientation = q.orientation === OrientationType.horizontal ? q.orientation : "vertical";
  // An unset or unknown alignment shows as centre, again without being stored.
  const align = Object.values(ImageAlign).includes(q.imageAlign as ImageAlign)
    ? q.imageAlign
    : ImageAlign.center;
  const openDialog = () =>
    void customDialog([<SizeDialog key="size" c={c} q={q} />], { backgroundColor: "#EEEEEE" });
  // Alignment is offered for the vertical layout alone. Switching to horizontal hides the choice
  // but leaves imageAlign in the record, so it shows again on switching back.
  return (
    <div>
      <div
        style={{ aspectRatio: "16 / 9", width: "100%", padding: "8px 0", boxSizing: "border-box" }}
      >
        <ButtonBase
          aria-label={titleOf(typeQuestionsInfo.image, persian)}
          data-testid="picture-box"
          onClick={openDialog}
          sx={{ width: "100%", height: "100%", border: "1px solid #E0E0E0", borderRadius: "8px" }}
        >
          {url ? (
            <img
              src={url}
              alt=""
              style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
            />
          ) : (
            image(AppPng.imageGallery, { size: 150, color: "#9E9E9E" })
          )}
        </ButtonBase>
      </div>
      <div style={{ display: "flex", gap: 16 }}>
        {Object.values(OrientationType).map((o) => (
          <label key={o} style={{ display: "flex", alignItems: "center" }}>
            <Radio
              checked={orientation === o}
              onChange={() => c.setOrientation(q, o)}
              slotProps={{ input: { "aria-label": titleOf(orientationTypeInfo[o], persian) } }}
            />
            {image(o === "vertical" ? AppPng.vertical : AppPng.horizontal, { size: 32 })}
          </label>
        ))}
      </div>
      {orientation === "vertical" && (
        <div style={{ display: "flex", flexWrap: "wrap" }}>
          {[ImageAlign.right, ImageAlign.center, ImageAlign.left].map((a) => (
            <label key={a} style={{ display: "flex", alignItems: "center", color: ink }}>
              <Radio checked={align === a} onChange={() => c.setImageAlign(q, a)} />
              {titleOf(imageAlignInfo[a], persian)}
            </label>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Changing the kind is destructive: setContentKind drops the question's picture, so going from
 * image to text and back gives an empty picture box. The question text and the typed sizes stay.
 */
const ContentKind = observer(function ContentKind({ c, q }: Props) {
  void c.version(q);
  const kind = c.contentKindOf(q);
  const persian = isPersianLang();
  return (
    <div style={{ display: "flex", gap: 16 }}>
      {[TypeQuestions.textual, TypeQuestions.image].map((k) => (
        <label key={k} style={{ display: "flex", alignItems: "center", color: ink }}>
          <Radio checked={kind === k} onChange={() => c.setContentKind(q, k)} />
          {titleOf(typeQuestionsInfo[k], persian)}
        </label>
      ))}
    </div>
  );
});

/**
 * The buttons change nothing when plusScore or minusScore returns undefined; the plus is worked
 * out from the current sum and the test's total as well as from this question's score. The number
 * n serves the accessible labels.
 */
const ScoreRow = observer(function ScoreRow({ c, q, n }: Props & { n: number }) {
  void c.version(q);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        height: 30,
      }}
    >
      <IconButton aria-label={`${s.score} ${n} +`} onClick={() => c.plus(q)} size="small">
        <Add />
      </IconButton>
      <span data-testid="question-score" style={{ minWidth: 40, textAlign: "center", color: ink }}>
        {questionScoreText(q.score)}
      </span>
      <IconButton aria-label={`${s.score} ${n} -`} onClick={() => c.minus(q)} size="small">
        <Remove />
      </IconButton>
    </div>
  );
});

/**
 * The index supplies the shown number and nothing else; all edits go through q. After a move the
 * card keeps its key and its fields while its number changes.
 */
const QuestionCard = observer(function QuestionCard(
  props: Props & { index: number; handle: DragHandleProps },
) {
  const { c, q, index, handle } = props;
  void c.version(q);
  const n = index + 1;
  // Delete is hidden on a sole question, which keeps the list from becoming empty; remove itself
  // has no such check. Code 0 on the question field is the one dictationTargetOf maps to
  // question_content, so the two must stay in step.
  return (
    <QuestionCardFrame data-testid="question-card" margin="6px 12px">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <DragHandle handle={handle} label={`${s.dragToMove} ${s.question} ${n}`} size={32} />
        <span
          data-testid="question-number"
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            background: "#5A5A5A",
            color: "#FFFFFF",
            fontSize: rem(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {n}
        </span>
        <span style={{ flex: 1 }} />
        {c.list.length > 1 && (
          <IconButton aria-label={`${s.delete} ${s.question} ${n}`} onClick={() => c.remove(q)}>
            <DeleteOutline sx={{ color: orange }} />
          </IconButton>
        )}
      </div>
      <AnswerTypeRow c={c} q={q} />
      <Preview c={c} q={q} />
      <QuestionField
        c={c}
        q={q}
        field="question_content"
        code={0}
        label={s.question}
        lines={[1, 5]}
        onlyTargetCard
        onChanged={(t) => c.setText(q, t)}
      />
      <div style={{ display: "flex", justifyContent: "center", margin: 8 }}>
        <ButtonBase
          onClick={() => c.openFormula(q)}
          sx={{ border: "1px solid #BDBDBD", borderRadius: "4px", px: 1.5, py: 0.5 }}
        >
          کیبورد فرمول
        </ButtonBase>
      </div>
      <ContentKind c={c} q={q} />
      {c.contentKindOf(q) === TypeQuestions.image && <PictureSection c={c} q={q} />}
      <div style={{ marginTop: 8 }}>
        <AnswerEditor c={c} q={q} />
      </div>
      {c.showScore && <ScoreRow c={c} q={q} n={n} />}
    </QuestionCardFrame>
  );
});

const Body = observer(function Body({ c }: { c: PrintedTest6Controller }) {
  // init puts the first blank question into the list before it marks the page loaded, so the cards
  // appear together with something to write in.
  if (!c.pageState.isLoaded) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <CircularProgress />
      </div>
    );
  }
  // One recogniser serves all the cards: words go to the field tapped last, and are dropped if no
  // field was tapped. After onDone, the listening flag stays up for another 100 ms, so a final
  // result landing in that time is still written.
  const d = c.dictation;
  return (
    <div style={{ paddingBlock: 8 }}>
      <SortableList
        ids={c.list.map((q) => String(c.keyOf(q)))}
        onMove={(from, to) => c.move(from, to)}
        renderItem={(i, handle) => <QuestionCard c={c} q={c.list[i]!} index={i} handle={handle} />}
      />
      <ButtonBase
        onClick={() => c.add()}
        sx={{ display: "flex", gap: 1, mx: "auto", my: 1, px: 2, py: 1, borderRadius: "8px" }}
      >
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            background: orange,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Add fontSize="small" />
        </span>
        <span style={{ color: ink }}>اضافه کردن سوال جدید</span>
      </ButtonBase>
      <SpeechSampleApp
        speech={d.speech}
        size={36}
        onStart={() => d.start()}
        onDone={() => d.stop()}
        onResult={(words) => d.result(words)}
      />
    </div>
  );
});

export const PrintedTest6Page = observer(function PrintedTest6Page(props: PrintedTest6PageProps) {
  // The controller works on the passed test object itself: createPdf writes the category ids, the
  // lesson, any evaluation rows and the question list into it.
  const c = useController(() => new PrintedTest6Controller(props.test));
  // The questions live on this screen only: leaving it with some written asks first.
  useWillPop(() => {
    // A text of blanks doesn't count as written, and neither does a changed score, answer type or
    // correct answer, so such a page is left without asking.
    if (!c.list.some(hasWrittenContent)) return true;
    void showYesCancelDialog(
      s.discardWrittenQuestions,
      () => {
        // Two steps back: the first takes away the dialog, the second leaves the page.
        back();
        back();
      },
      s.warning,
      { yesButtonTitle: s.back, cancelButtonTitle: s.cancel },
    );
    // The dialog's answer comes later, so this attempt to leave is refused now and the yes button
    // does the leaving.
    return false;
  });
  // While isBusy is set the button shows its loading state, and createPdf returns at once, so a
  // second press can't start another registration. The count in the bar follows the list because
  // it is read during this observer's render.
  return (
    <WizardPage
      page="PrintedTest6Page"
      background="#FAFAFA"
      footStyle={{ margin: 0, padding: "8px 16px" }}
      foot={button(() => void c.createPdf(), {
        title: s.createPdf,
        color: orange,
        isLoading: c.isBusy,
      })}
      bar={appBar({
        titleColor: ink,
        onBackClick: () => void systemBack(),
        titleWidget: (
          <div style={{ display: "flex", gap: 8, width: "100%" }}>
            <ScoresBox c={c} />
            <div style={summaryBox} data-testid="questions-box">
              <strong>{s.questions}</strong> {c.list.length}
            </div>
          </div>
        ),
      })}
    >
      <Body c={c} />
    </WizardPage>
  );
});
