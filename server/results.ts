// Stored results of practice sessions and consultants' exams: one table for both kinds, read
// back as the same header and question list.
import { jalali } from "./dates";
import type { Db } from "./db";

export type ResultKind = "question" | "exam";

export interface ResultRow {
  id: number;
  user_id: number;
  kind: ResultKind;
  exam_id: number | null;
  level: string | null;
  sub_category_id_3: number | null;
  total_correct: number;
  total_false: number;
  total_nothing: number;
  created_at: string;
}

/** The four options of a stored question, as every question record carries them. */
export interface Options {
  answer_1: string | null;
  answer_2: string | null;
  answer_3: string | null;
  answer_4: string | null;
}

export const optionsOf = (q: Options): Options => ({
  answer_1: q.answer_1,
  answer_2: q.answer_2,
  answer_3: q.answer_3,
  answer_4: q.answer_4,
});

/** One given answer (0 for none) beside the stored right one. */
export interface Answered {
  id: number;
  answer: number;
  correct: number;
}

/**
 * Stores a result and its answers in order; the totals come from the stored right answers,
 * not from the client's counts. Run inside the caller's transaction.
 */
export function saveResult(
  db: Db,
  head: {
    userId: number;
    kind: ResultKind;
    examId: number | null;
    level: string | null;
    ids: (number | null)[];
  },
  answers: Answered[],
): number {
  let right = 0;
  let wrong = 0;
  let none = 0;
  for (const a of answers) {
    if (a.answer === 0) none++;
    else if (a.answer === a.correct) right++;
    else wrong++;
  }
  const id = Number(
    db
      .prepare(
        `INSERT INTO results (user_id, kind, exam_id, level, main_category_id, sub_category_id_1, sub_category_id_2,
           sub_category_id_3, total_correct, total_false, total_nothing) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(head.userId, head.kind, head.examId, head.level, ...head.ids, right, wrong, none)
      .lastInsertRowid,
  );
  const ins = db.prepare(
    "INSERT INTO result_items (result_id, position, question_id, answer) VALUES (?, ?, ?, ?)",
  );
  answers.forEach((a, i) => ins.run(id, i, a.id, a.answer));
  return id;
}

/** A user's newest results of one kind. */
export function resultsOf(db: Db, userId: number, kind: ResultKind): ResultRow[] {
  return db
    .prepare(
      "SELECT * FROM results WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT 100",
    )
    .all(userId, kind) as ResultRow[];
}

export function resultById(db: Db, id: number, kind: ResultKind): ResultRow | undefined {
  return db.prepare("SELECT * FROM results WHERE id = ? AND kind = ?").get(id, kind) as
    ResultRow | undefined;
}

export const headerJson = (r: ResultRow, title: string, fullName: string | null) => ({
  id: r.id,
  title,
  full_name: fullName ?? "",
  type: r.kind,
  register_date: jalali(r.created_at),
  totalCorrect: r.total_correct,
  totalFalse: r.total_false,
  totalNothing: r.total_nothing,
});

/** One question of a stored result, with the answer given. */
export const reportItemJson = (
  q: Options & {
    id: number;
    correct_answer: number;
    question_image: string | null;
    answer: number;
  },
  kind: ResultKind,
  content: string | null,
  level: string | null,
) => ({
  id: q.id,
  correct_answer: q.correct_answer,
  question_content: content,
  question_image: q.question_image,
  type: kind,
  ...optionsOf(q),
  questionLevel: level,
  answer: q.answer,
});
