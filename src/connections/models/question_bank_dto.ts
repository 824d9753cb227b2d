// One question of a printed test, as the question bank sends it and as the builder writes it.
import { readCategoryPath, writeCategoryPath, CategoryPathRecord } from "./category_path";
import { readAny, readInt, readReal, readText, type Init, type JsonMap } from "./json";

/** Six texts in slot order; an unset slot is undefined. */
export type SixTexts = [
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
  string | undefined,
];

export function emptySix(): SixTexts {
  return [undefined, undefined, undefined, undefined, undefined, undefined];
}

/** Picture bytes from memory or from a JSON array of byte values; anything else is no picture. */
function readBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((b) => typeof b === "number")) {
    return Uint8Array.from(value as number[]);
  }
  return undefined;
}

export class QuestionBankDto extends CategoryPathRecord {
  id?: number;
  question_content?: string;
  question_type?: string;
  /** The server's picture address; held as it came. */
  question_image?: unknown;
  /** The picture picked by the author (memory only). */
  question_image_memory?: Uint8Array;
  /** The picture downloaded from `question_image` before layout. */
  question_image_memory_network?: Uint8Array;
  type?: string;
  orientation?: string;
  /** Memory only. */
  imageAlign?: string;
  widthPage?: number;
  heightPage?: number;
  questionLevel?: string;
  answer_type?: string;
  answer_1?: string;
  answer_2?: string;
  answer_3?: string;
  answer_4?: string;
  answer_5?: string;
  answer_6?: string;
  question_1?: string;
  question_2?: string;
  question_3?: string;
  question_4?: string;
  question_5?: string;
  question_6?: string;
  /** Answer sides of the connector pairs in printed order (memory only). */
  shuffledAnswers: SixTexts = emptySix();
  /** Question sides of the connector pairs in printed order (memory only). */
  shuffledQuestions: SixTexts = emptySix();
  /** The pairs and row count the shuffled texts were made from (memory only). */
  shuffledFrom?: string;
  correct_answer?: number;
  score?: number;
  numberAnswer?: number;

  constructor(init: Init<QuestionBankDto> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Answer side k (1 to 6). */
  answerAt(k: number): string | undefined {
    return (this as unknown as Record<string, string | undefined>)[`answer_${k}`];
  }

  /** Question side k (1 to 6). */
  questionAt(k: number): string | undefined {
    return (this as unknown as Record<string, string | undefined>)[`question_${k}`];
  }

  static fromMap(m: JsonMap): QuestionBankDto {
    const q = new QuestionBankDto({
      id: readInt(m, "id"),
      question_content: readText(m, "question_content"),
      question_type: readText(m, "question_type"),
      question_image: readAny(m, "question_image"),
      question_image_memory: readBytes(readAny(m, "question_image_memory")),
      question_image_memory_network: readBytes(readAny(m, "question_image_memory_network")),
      type: readText(m, "type"),
      orientation: readText(m, "orientation"),
      widthPage: readInt(m, "widthPage"),
      heightPage: readInt(m, "heightPage"),
      ...readCategoryPath(m),
      questionLevel: readText(m, "questionLevel"),
      answer_type: readText(m, "answer_type"),
      correct_answer: readInt(m, "correct_answer"),
      score: readReal(m, "score"),
      numberAnswer: readInt(m, "numberAnswer"),
    });
    const texts = q as unknown as Record<string, string | undefined>;
    for (let k = 1; k <= 6; k++) {
      texts[`answer_${k}`] = readText(m, `answer_${k}`);
      texts[`question_${k}`] = readText(m, `question_${k}`);
    }
    return q;
  }

  /** The 34 keys in the order the server expects; memory-only fields are left out. */
  toMap(): JsonMap {
    const net = this.question_image_memory_network;
    const map: JsonMap = {
      id: this.id ?? null,
      question_content: this.question_content ?? null,
      question_type: this.question_type ?? null,
      question_image: this.question_image ?? null,
      question_image_memory_network: net ? Array.from(net) : null,
      type: this.type ?? null,
      orientation: this.orientation ?? null,
      widthPage: this.widthPage ?? null,
      heightPage: this.heightPage ?? null,
      ...writeCategoryPath(this),
      questionLevel: this.questionLevel ?? null,
      answer_type: this.answer_type ?? null,
    };
    for (let k = 1; k <= 6; k++) map[`answer_${k}`] = this.answerAt(k) ?? null;
    for (let k = 1; k <= 6; k++) map[`question_${k}`] = this.questionAt(k) ?? null;
    map["correct_answer"] = this.correct_answer ?? null;
    map["score"] = this.score ?? 0;
    map["numberAnswer"] = this.numberAnswer ?? null;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
