// The exam's questions: four answers each, one of them correct, typed or dictated; then free or
// priced, and the whole exam in one request.
import { action, makeObservable, observable } from "mobx";
import { textLimits } from "../../../../contract/limits";
import { QuestionDataSource } from "../../../connections/datasource/question_datasource";
import type { PdfUploadReadDto } from "../../../connections/models/pdf_upload";
import { QuestionDto } from "../../../connections/models/question";
import { s } from "../../../core/core";
import { snackBarSuccess } from "../../../core/functions/snackbar";
import { submit } from "../../../core/functions/submit";
import { openAlone } from "../../../core/routes";
import { ControllerBase } from "../../../core/utils/controller";
import { snackBarRed } from "../../../core/utils/get";
import { TextEditingController } from "../../../widgets/text_controller";
import { newestExams, PublishOnce, type NewestWorks, type Sent } from "../publish_once";
import { PublishingForm } from "../publishing_form";
import { publishing } from "../upload_base_controller";
import { isValidExamPrice, tooLong } from "../upload_rules";

/** Field 0 is the question text, 1 to 4 the answers. */
export type ExamField = 0 | 1 | 2 | 3 | 4;
export const examFields: readonly ExamField[] = [0, 1, 2, 3, 4];

type TextKey = "exam_content" | "answer_1" | "answer_2" | "answer_3" | "answer_4";
const textKeys: Record<ExamField, TextKey> = {
  0: "exam_content",
  1: "answer_1",
  2: "answer_2",
  3: "answer_3",
  4: "answer_4",
};

/** The first incomplete rule's message, or undefined for a complete exam (an empty one too). */
export function examCompleteness(questions: readonly QuestionDto[]): string | undefined {
  const empty = (t: string | undefined) => t === undefined || t === "";
  if (questions.some((q) => examFields.some((f) => empty(q[textKeys[f]]))))
    return "لطفا همه فیلد ها را پر کنید";
  if (questions.some((q) => q.correct_answer === undefined))
    return "پاسخ صحیح تمامی سوالات اجباریست";
  return undefined;
}

/** Field `field`'s label on question card `number`, as the refusals name it. */
function fieldLabel(number: number, field: ExamField): string {
  const question = `${s.question} ${number}`;
  return field === 0 ? question : `${question} - ${s.answer} ${field}`;
}

/** The first text longer than the service keeps: its refusal, naming the card and the field. */
export function examTooLong(questions: readonly QuestionDto[]): string | undefined {
  for (const [i, q] of questions.entries())
    for (const f of examFields) {
      const max = f === 0 ? textLimits.examQuestion : textLimits.examAnswer;
      const message = tooLong(fieldLabel(i + 1, f), q[textKeys[f]] ?? "", max);
      if (message) return message;
    }
  return undefined;
}

/** Where dictated words go: the first question until a field is tapped, none once it is gone. */
type Target = { question: QuestionDto; field: ExamField } | "first" | null;

export class UploadExamController extends ControllerBase {
  readonly questions = observable.array<QuestionDto>([], { deep: false });
  /** The price sheet's texts. */
  readonly prices = new PublishingForm();
  /** True while the exam is being sent: one tap, one exam. */
  sending = false;
  private target: Target = "first";
  private readonly correct = observable.map<QuestionDto, number>();
  private readonly texts = new WeakMap<QuestionDto, TextEditingController[]>();
  private readonly keys = new WeakMap<QuestionDto, number>();
  private nextKey = 1;
  private readonly once: PublishOnce;

  constructor(
    readonly record: PdfUploadReadDto,
    private readonly dataSource = new QuestionDataSource(),
    newest: NewestWorks = newestExams(),
  ) {
    super();
    this.once = new PublishOnce(newest, this.signal);
    makeObservable<UploadExamController, "setSending">(this, {
      sending: observable,
      setSending: action,
      addQuestion: action,
      removeQuestion: action,
      setText: action,
      tick: action,
      dictate: action,
    });
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  init(): void {
    if (this.questions.length === 0) this.addQuestion();
  }

  keyOf(q: QuestionDto): number {
    let key = this.keys.get(q);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(q, key);
    }
    return key;
  }

  /** The field's text controller; typing writes the question's own value. */
  fieldOf(q: QuestionDto, field: ExamField): TextEditingController {
    let fields = this.texts.get(q);
    if (!fields) {
      fields = examFields.map((f) => new TextEditingController(q[textKeys[f]] ?? ""));
      this.texts.set(q, fields);
    }
    return fields[field]!;
  }

  addQuestion(): void {
    this.questions.push(new QuestionDto());
  }

  removeQuestion(q: QuestionDto): void {
    this.questions.remove(q);
    const t = this.target;
    if (t !== "first" && t !== null && t.question === q) this.target = null;
  }

  setText(q: QuestionDto, field: ExamField, text: string): void {
    q[textKeys[field]] = text;
    const c = this.fieldOf(q, field);
    if (c.text !== text) c.setText(text);
  }

  correctOf(q: QuestionDto): number | undefined {
    return this.correct.get(q);
  }

  tick(q: QuestionDto, answer: number): void {
    q.correct_answer = answer;
    this.correct.set(q, answer);
  }

  /** A tapped field receives the next dictated words. */
  focus(q: QuestionDto, field: ExamField): void {
    this.target = { question: q, field };
  }

  /** Every result replaces the whole target field with the words heard so far. */
  dictate(words: string): void {
    const t = this.target;
    if (t === null) return;
    if (t === "first") {
      const first = this.questions[0];
      if (first) this.setText(first, 0, words);
      return;
    }
    if (this.questions.includes(t.question)) this.setText(t.question, t.field, words);
  }

  /** The completeness check, then the lengths: the first failing rule's red bar. */
  isValidExams(): boolean {
    const failure = examCompleteness(this.questions);
    if (failure) snackBarRed(failure, "Warning");
    const long = failure === undefined ? examTooLong(this.questions) : undefined;
    if (long) snackBarRed(long, s.error);
    return failure === undefined && long === undefined;
  }

  /** Free: price and discount 0, whatever the price sheet holds. */
  sendFree(): void {
    if (this.sending) return;
    this.record.price = 0;
    this.record.discount = 0;
    this.uploadExam();
  }

  /** The price sheet's Upload: at least 1 Toman, then the exam once. */
  sendPriced(): void {
    if (this.sending) return;
    const prices = this.prices.readPrices();
    if (!prices) return;
    this.record.price = prices.price;
    this.record.discount = prices.discount;
    if (!isValidExamPrice(prices.price)) {
      snackBarRed("قیمت را وارد کنید", s.warning);
      return;
    }
    this.uploadExam();
  }

  /**
   * Sends the exam once, as the book form sends a book: after a lost reply the exam it may
   * have stored is looked for first; the send itself is not cancelled with the page.
   */
  uploadExam(): void {
    this.record.examList = this.questions.slice();
    const record = this.record;
    const send = () =>
      new Promise<Sent>((end) => {
        void this.dataSource.storeExam(record, {
          onSuccess: () => end({ kind: "stored" }),
          onError: (r) => end({ kind: "refused", message: r.message }),
          onException: (failure) => end({ kind: "lost", failure }),
        });
      });
    void submit(this.once.call(record.title ?? "", send), {
      ...publishing(),
      busy: (busy) => this.setSending(busy),
      onDone: () => {
        snackBarSuccess("با موفقیت ثبت شد");
        void openAlone("main");
      },
    });
  }
}
