// Dictation into the authoring screen's fields. The target is the tapped field of the tapped
// question, so it follows that question when cards move; words aimed at a question that was
// removed are dropped. Results count only while listening and replace the whole field.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { SpeechRecognizer } from "../../platform/speech";
import type { QuestionBankDto } from "../models/question_bank_dto";
import { Timers } from "./timers";
import { dictationTargetOf, readSize } from "./authoring_rules";

/** Between a field's tap and its becoming the target: the recogniser's stop lands first. */
export const tapDelayMs = 2;
/** Between the end of listening and clearing the flag. */
export const doneDelayMs = 100;

export class Dictation {
  isListening = false;
  question: QuestionBankDto | undefined;
  code = 0;
  private readonly timers = new Timers();

  constructor(
    readonly speech: SpeechRecognizer,
    private readonly list: () => readonly QuestionBankDto[],
    /** Shows the words in the field they were written to. */
    private readonly written: (q: QuestionBankDto, code: number) => void,
  ) {
    makeObservable(this, {
      isListening: observable,
      question: observableRef,
      code: observable,
      start: action,
      result: action,
    });
  }

  /** A tap on a field: the recogniser stops, and a moment later the field is the target. */
  tap(q: QuestionBankDto, code: number): void {
    void this.speech.stop();
    this.timers.later(
      tapDelayMs,
      action(() => {
        this.question = q;
        this.code = code;
        this.isListening = false;
      }),
    );
  }

  /** Whether the field of `q` with `code` is lit: while listening, at the target code. */
  isTarget(code: number, q?: QuestionBankDto): boolean {
    return this.isListening && this.code === code && (q === undefined || q === this.question);
  }

  start(): void {
    this.isListening = true;
  }

  stop(): void {
    this.timers.later(
      doneDelayMs,
      action(() => {
        this.isListening = false;
      }),
    );
  }

  result(words: string): void {
    if (!this.isListening) return;
    const q = this.question;
    if (!q || !this.list().includes(q)) return;
    const target = dictationTargetOf(this.code);
    if (target.kind === "size") {
      const n = readSize(words);
      if (n === undefined || n < 1) return;
      q[target.field] = n;
    } else {
      (q as unknown as Record<string, string>)[target.field] = words;
    }
    this.written(q, this.code);
  }

  dispose(): void {
    this.timers.clear();
    void this.speech.cancel();
  }
}
