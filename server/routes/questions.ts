import type { FastifyInstance } from "fastify";
import {
  category,
  categoryFields,
  categoryIds,
  chapterLevelFree,
  type CategoryRow,
  type Level,
  ownsMajor,
  parseLevel,
  pathOf,
} from "../catalog";
import { jalali } from "../dates";
import type { Db } from "../db";
import {
  body,
  type Ctx,
  msg,
  ok,
  parseId,
  parseIntValue,
  parseListText,
  query,
  record,
  refuse,
  userOf,
} from "../http";

const sessionSize = 20;
const dayMs = 24 * 60 * 60 * 1000;
/** Leitner boxes: a right answer moves an item up one box; past the last it leaves the box. */
const lastBox = 5;

interface QuestionRow {
  id: number;
  chapter_id: number;
  level: Level;
  question_content: string;
  question_image: string | null;
  answer_1: string | null;
  answer_2: string | null;
  answer_3: string | null;
  answer_4: string | null;
  correct_answer: number;
}

export function questionJson(
  db: Db,
  q: QuestionRow,
  paths = new Map<number, Record<string, unknown>>(),
): Record<string, unknown> {
  let cats = paths.get(q.chapter_id);
  if (!cats) paths.set(q.chapter_id, (cats = categoryFields(db, q.chapter_id)));
  return {
    id: q.id,
    questionId: q.id,
    question_content: q.question_content,
    question_image: q.question_image,
    type: "question",
    ...cats,
    answer_1: q.answer_1,
    answer_2: q.answer_2,
    answer_3: q.answer_3,
    answer_4: q.answer_4,
    correct_answer: q.correct_answer,
  };
}

/** Whether a user may practise a chapter at a level. */
export function mayPractise(db: Db, userId: number, path: CategoryRow[], level: Level): boolean {
  return chapterLevelFree(db, path, level) || ownsMajor(db, userId, path[0]!);
}

export function questionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get("/question/getQuestions", async (req) => {
    const q = query(req);
    const level = parseLevel(q.questionLevel);
    if (!level) return refuse("سطح سوال نامعتبر است");
    const ids = categoryIds(q);
    if (!ids) return refuse(msg.badId);
    const chapterId = ids[3];
    if (!chapterId) return ok([]);
    const path = pathOf(db, chapterId);
    if (!path || ids.some((id, i) => id !== null && id !== path[i]!.id))
      return refuse(msg.notFound);
    const me = userOf(req);
    if (!mayPractise(db, me.id, path, level))
      return refuse("برای دسترسی به این فصل، ابتدا رشته را خریداری کنید");
    const full = parseIntValue(q.isFull) === 1;
    const paths = new Map<number, Record<string, unknown>>();
    // A complete level is practised at random; otherwise the questions not yet answered right come first.
    const rows = db
      .prepare(
        `SELECT q.* FROM questions q WHERE q.chapter_id = ? AND q.level = ?
         ORDER BY ${
           full
             ? "random()"
             : `EXISTS (SELECT 1 FROM result_items i JOIN results r ON r.id = i.result_id
                 WHERE r.user_id = ? AND r.kind = 'question' AND i.question_id = q.id AND i.answer = q.correct_answer), q.id`
         } LIMIT ?`,
      )
      .all(
        ...(full ? [chapterId, level, sessionSize] : [chapterId, level, me.id, sessionSize]),
      ) as QuestionRow[];
    return ok(rows.map((r) => questionJson(db, r, paths)));
  });

  app.get("/question/getLeitnerItems", async (req) => {
    const rows = db
      .prepare(
        `SELECT q.* FROM leitner_items l JOIN questions q ON q.id = l.question_id
         WHERE l.user_id = ? AND l.due_at <= ? ORDER BY l.box, l.due_at LIMIT ?`,
      )
      .all(userOf(req).id, Date.now(), sessionSize) as QuestionRow[];
    const paths = new Map<number, Record<string, unknown>>();
    return ok(rows.map((r) => questionJson(db, r, paths)));
  });

  app.post("/question/saveLeitnerItem", async (req) => {
    const b = body(req);
    const id = parseId(b.id);
    const answer = parseIntValue(b.answer);
    if (!id) return refuse(msg.badId);
    if (answer === undefined || answer > 4) return refuse(msg.badInput);
    const q = db.prepare("SELECT id, correct_answer FROM questions WHERE id = ?").get(id) as
      { id: number; correct_answer: number } | undefined;
    if (!q) return refuse(msg.notFound);
    const me = userOf(req);
    const now = Date.now();
    db.transaction(() => {
      const cur = db
        .prepare("SELECT box FROM leitner_items WHERE user_id = ? AND question_id = ?")
        .get(me.id, id) as { box: number } | undefined;
      if (answer !== q.correct_answer) {
        db.prepare(
          `INSERT INTO leitner_items (user_id, question_id, box, due_at) VALUES (?, ?, 1, ?)
           ON CONFLICT (user_id, question_id) DO UPDATE SET box = 1, due_at = excluded.due_at`,
        ).run(me.id, id, now);
      } else if (cur) {
        const box = cur.box + 1;
        if (box > lastBox)
          db.prepare("DELETE FROM leitner_items WHERE user_id = ? AND question_id = ?").run(
            me.id,
            id,
          );
        else
          db.prepare(
            "UPDATE leitner_items SET box = ?, due_at = ? WHERE user_id = ? AND question_id = ?",
          ).run(box, now + 2 ** (box - 1) * dayMs, me.id, id);
      }
    })();
    return ok();
  });

  app.post("/question/storeQuestionReport", async (req) => {
    const b = body(req);
    const list = parseListText(b.questionList);
    if (!list) return refuse(msg.badInput);
    const level = parseLevel(b.questionLevel);
    const ids = categoryIds(b);
    if (!ids) return refuse(msg.badId);
    const answers: { id: number; answer: number }[] = [];
    for (const e of list.slice(0, 500)) {
      const r = record(e);
      const id = parseId(r?.id);
      const answer = parseIntValue(r?.answer ?? 0);
      if (!id || answer === undefined || answer > 4) return refuse(msg.badInput);
      answers.push({ id, answer });
    }
    const me = userOf(req);
    const getQ = db.prepare("SELECT correct_answer FROM questions WHERE id = ?");
    // Totals come from the stored answers, not from the client's counts.
    let right = 0;
    let wrong = 0;
    let none = 0;
    const known: { id: number; answer: number; correct: number }[] = [];
    for (const a of answers) {
      const q = getQ.get(a.id) as { correct_answer: number } | undefined;
      if (!q) continue;
      known.push({ ...a, correct: q.correct_answer });
      if (a.answer === 0) none++;
      else if (a.answer === q.correct_answer) right++;
      else wrong++;
    }
    db.transaction(() => {
      const resultId = Number(
        db
          .prepare(
            `INSERT INTO results (user_id, kind, level, main_category_id, sub_category_id_1, sub_category_id_2,
               sub_category_id_3, total_correct, total_false, total_nothing) VALUES (?, 'question', ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(me.id, level ?? null, ...ids, right, wrong, none).lastInsertRowid,
      );
      const ins = db.prepare(
        "INSERT INTO result_items (result_id, position, question_id, answer) VALUES (?, ?, ?, ?)",
      );
      const box = db.prepare(
        `INSERT INTO leitner_items (user_id, question_id, box, due_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (user_id, question_id) DO UPDATE SET box = 1, due_at = excluded.due_at`,
      );
      known.forEach((a, i) => {
        ins.run(resultId, i, a.id, a.answer);
        // Mistakes and skipped questions go to the review box.
        if (a.answer !== a.correct) box.run(me.id, a.id, Date.now());
      });
    })();
    return ok();
  });

  interface ResultRow {
    id: number;
    user_id: number;
    kind: string;
    exam_id: number | null;
    level: string | null;
    sub_category_id_3: number | null;
    total_correct: number;
    total_false: number;
    total_nothing: number;
    created_at: string;
  }
  const headerJson = (r: ResultRow, title: string, fullName: string | null) => ({
    id: r.id,
    title,
    full_name: fullName ?? "",
    type: r.kind,
    register_date: jalali(r.created_at),
    totalCorrect: r.total_correct,
    totalFalse: r.total_false,
    totalNothing: r.total_nothing,
  });

  app.get("/question/getReportResult", async (req) => {
    const me = userOf(req);
    const rows = db
      .prepare(
        "SELECT * FROM results WHERE user_id = ? AND kind = 'question' ORDER BY created_at DESC, id DESC LIMIT 100",
      )
      .all(me.id) as ResultRow[];
    return ok(
      rows.map((r) =>
        headerJson(
          r,
          (r.sub_category_id_3 && category(db, r.sub_category_id_3)?.title) || "تمرین",
          me.full_name,
        ),
      ),
    );
  });

  app.get<{ Params: { id: string } }>("/question/getReportQuestionResult/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const me = userOf(req);
    const r = db.prepare("SELECT * FROM results WHERE id = ? AND kind = 'question'").get(id) as
      ResultRow | undefined;
    if (!r || r.user_id !== me.id) return refuse(msg.notFound);
    const items = db
      .prepare(
        `SELECT q.*, i.answer FROM result_items i JOIN questions q ON q.id = i.question_id
         WHERE i.result_id = ? ORDER BY i.position`,
      )
      .all(id) as (QuestionRow & { answer: number })[];
    return ok({
      questionReportHeader: headerJson(
        r,
        (r.sub_category_id_3 && category(db, r.sub_category_id_3)?.title) || "تمرین",
        me.full_name,
      ),
      questionReportList: items.map((q) => ({
        id: q.id,
        correct_answer: q.correct_answer,
        question_content: q.question_content,
        question_image: q.question_image,
        type: "question",
        answer_1: q.answer_1,
        answer_2: q.answer_2,
        answer_3: q.answer_3,
        answer_4: q.answer_4,
        questionLevel: q.level,
        answer: q.answer,
      })),
      test: "",
    });
  });
}
