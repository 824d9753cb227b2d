// Questions of practice sessions and consultants' exams, the practice result sent to the server,
// and the stored results read back.
import { readCategoryPath, writeCategoryPath, CategoryPathRecord } from "./category_path";
import {
  decimalText,
  listAsText,
  readAsText,
  readInt,
  readList,
  readRecord,
  readText,
  requireIntFromText,
  type Init,
  type JsonMap,
} from "./json";

/** One multiple-choice question; options are numbered 1 to 4. */
export class QuestionDto extends CategoryPathRecord {
  id?: number;
  questionId?: number;
  question_content?: string;
  exam_content?: string;
  question_image?: string;
  type?: string;
  answer_1?: string;
  answer_2?: string;
  answer_3?: string;
  answer_4?: string;
  correct_answer?: number;
  /** The user's answer: 1 to 4, 0 or absent for none; written by the sessions. */
  answer?: number;

  constructor(init: Init<QuestionDto> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): QuestionDto {
    return new QuestionDto({
      id: readInt(m, "id"),
      questionId: readInt(m, "questionId"),
      question_content: readText(m, "question_content"),
      exam_content: readText(m, "exam_content"),
      question_image: readText(m, "question_image"),
      type: readText(m, "type"),
      ...readCategoryPath(m),
      answer_1: readText(m, "answer_1"),
      answer_2: readText(m, "answer_2"),
      answer_3: readText(m, "answer_3"),
      answer_4: readText(m, "answer_4"),
      correct_answer: readInt(m, "correct_answer"),
      answer: readInt(m, "answer"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      questionId: this.questionId ?? null,
      question_content: this.question_content ?? null,
      exam_content: this.exam_content ?? null,
      question_image: this.question_image ?? null,
      type: this.type ?? null,
      ...writeCategoryPath(this),
      answer_1: this.answer_1 ?? null,
      answer_2: this.answer_2 ?? null,
      answer_3: this.answer_3 ?? null,
      answer_4: this.answer_4 ?? null,
      correct_answer: this.correct_answer ?? null,
      answer: this.answer ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One answered question inside a practice result. */
export class StoreQuestionList {
  id?: number;
  answer = 0;

  constructor(init: Init<StoreQuestionList> = {}) {
    Object.assign(this, init);
  }

  /** From a session's question: its id, and its answer (0 when none). */
  static fromQuestion(q: QuestionDto): StoreQuestionList {
    return new StoreQuestionList({ id: q.id, answer: q.answer ?? 0 });
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, answer: this.answer };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A finished practice session, sent by `storeQuestionReport`. */
export class StoreQuestionReport {
  questionList: StoreQuestionList[] = [];
  totalCorrect?: number;
  parentId?: string;
  totalFalse?: number;
  totalNothing?: number;
  /** The session's level text as the session holds it ("basic", "Medium", "Advanced"). */
  questionLevel?: string;
  main_category_id?: number;
  sub_category_id_1?: number;
  sub_category_id_2?: number;
  sub_category_id_3?: number;
  step?: string;
  userId?: string;

  constructor(init: Init<StoreQuestionReport> = {}) {
    Object.assign(this, init);
  }

  toMap(): JsonMap {
    return {
      questionList: listAsText(this.questionList),
      totalCorrect: decimalText(this.totalCorrect),
      parentId: this.parentId ?? null,
      totalFalse: decimalText(this.totalFalse),
      totalNothing: decimalText(this.totalNothing),
      questionLevel: this.questionLevel ?? null,
      main_category_id: decimalText(this.main_category_id),
      sub_category_id_1: decimalText(this.sub_category_id_1),
      sub_category_id_2: decimalText(this.sub_category_id_2),
      sub_category_id_3: decimalText(this.sub_category_id_3),
      step: this.step ?? null,
      userId: this.userId ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A row of the results history, and the head of one result. */
export class QuestionReportHeader {
  id?: number;
  title?: string;
  full_name?: string;
  type?: string;
  register_date?: string;
  /** Held as text: numbers as their decimal text. */
  totalCorrect?: string;
  totalFalse?: string;
  totalNothing?: string;
  /** A consultant's exam row: the exam it is a result of. */
  parent_id?: number;

  constructor(init: Init<QuestionReportHeader> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): QuestionReportHeader {
    return new QuestionReportHeader({
      id: readInt(m, "id"),
      title: readText(m, "title"),
      full_name: readText(m, "full_name"),
      type: readText(m, "type"),
      register_date: readText(m, "register_date"),
      totalCorrect: readAsText(m, "totalCorrect"),
      totalFalse: readAsText(m, "totalFalse"),
      totalNothing: readAsText(m, "totalNothing"),
      parent_id: readInt(m, "parent_id"),
    });
  }
}

/** One question inside a stored result; the right and the given answer are required. */
export class QuestionReportList {
  id?: number;
  correct_answer = 0;
  question_content?: string;
  question_image?: string;
  type?: string;
  answer_1?: string;
  answer_2?: string;
  answer_3?: string;
  answer_4?: string;
  questionLevel?: string;
  /** The answer given: 1 to 4, 0 for none. */
  answer = 0;

  constructor(init: Init<QuestionReportList> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): QuestionReportList {
    return new QuestionReportList({
      id: readInt(m, "id"),
      correct_answer: requireIntFromText(m, "correct_answer"),
      question_content: readText(m, "question_content"),
      question_image: readText(m, "question_image"),
      type: readText(m, "type"),
      answer_1: readText(m, "answer_1"),
      answer_2: readText(m, "answer_2"),
      answer_3: readText(m, "answer_3"),
      answer_4: readText(m, "answer_4"),
      questionLevel: readText(m, "questionLevel"),
      answer: requireIntFromText(m, "answer"),
    });
  }
}

/** One stored result: its head and its questions. */
export class ReportQuestionResult {
  questionReportHeader?: QuestionReportHeader;
  questionReportList: QuestionReportList[] = [];
  test?: string;

  constructor(init: Init<ReportQuestionResult> = {}) {
    Object.assign(this, init);
  }

  static fromMap(m: JsonMap): ReportQuestionResult {
    return new ReportQuestionResult({
      questionReportHeader: readRecord(m, "questionReportHeader", QuestionReportHeader.fromMap),
      questionReportList: readList(m, "questionReportList", QuestionReportList.fromMap),
      test: readText(m, "test"),
    });
  }
}
