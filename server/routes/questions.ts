/*
 * Runs question practice: it hands out a chapter's questions, keeps a review box with growing
 * pauses for each user, and stores practice reports. Access depends on the chapter and level being
 * free or the major being owned, and the routes check this before handing out questions or
 * recording answers. Reports and reviews meet in the leitner_items table: a mistake in a report
 * puts the question in the first box, and later review answers move it up, send it back or remove
 * it.
 */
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
import {
  type Answered,
  headerJson,
  type Options,
  optionsOf,
  reportItemJson,
  resultById,
  resultsOf,
  saveResult,
} from "../results";

/**
 * Used when the context sets no size of its own. The same limit applies to a practice round and to
 * a review round.
 */
const defaultSessionSize = 20;
const dayMs = 24 * 60 * 60 * 1000;
/** Leitner boxes: a right answer moves an item up one box; past the last it leaves the box. */
const lastBox = 5;

interface QuestionRow extends Options {
  id: number;
  chapter_id: number;
  level: Level;
  question_content: string;
  question_image: string | null;
  correct_answer: number;
}

/**
 * Pass one map for a whole list so that each chapter's category fields are looked up once; without
 * it, each call starts with an empty map.
 */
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
    ...optionsOf(q),
    correct_answer: q.correct_answer,
  };
}

/** Whether a user may practise a chapter at a level. */
export function mayPractise(db: Db, userId: number, path: CategoryRow[], level: Level): boolean {
  // The path runs from the top category down, and its first entry is the major that can be owned.
  // Callers must pass a path that is not empty, since the assertion on path[0] does not check it.
  return chapterLevelFree(db, path, level) || ownsMajor(db, userId, path[0]!);
}

/** `mayPractise` for single questions, answered once per chapter and level. */
export function practisable(
  db: Db,
  userId: number,
): (q: { chapter_id: number; level: Level }) => boolean {
  // The answers live as long as the returned function. The routes make a new one for each request,
  // so a purchase counts from the next request on; keeping one longer would hold on to old
  // answers.
  const seen = new Map<string, boolean>();
  return (q) => {
    const key = `${q.chapter_id}:${q.level}`;
    let may = seen.get(key);
    if (may === undefined) {
      const path = pathOf(db, q.chapter_id);
      // A chapter without a path counts as not allowed, and that answer is remembered too.
      seen.set(key, (may = !!path && mayPractise(db, userId, path, q.level)));
    }
    return may;
  };
}

const locked = "برای دسترسی به این فصل، ابتدا رشته را خریداری کنید";

export function questionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const sessionSize = ctx.sessionSize ?? defaultSessionSize;
  // A user has at most one row per question. Adding a question that is already there resets it, so
  // an item in box 4 falls back to box 1 instead of appearing twice.
  const firstBox = db.prepare(
    `INSERT INTO leitner_items (user_id, question_id, box, due_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET box = 1, due_at = excluded.due_at`,
  );
  /** Back to the first box, due now: a wrong or skipped answer. */
  const toFirstBox = (userId: number, questionId: number, now: number) =>
    firstBox.run(userId, questionId, now);
  /** The title of a practice result: its chapter's. */
  const resultTitle = (chapterId: number | null) =>
    (chapterId && category(db, chapterId)?.title) || "تمرین";

  app.get("/question/getQuestions", async (req) => {
    const q = query(req);
    const level = parseLevel(q.questionLevel);
    if (!level) return refuse("سطح سوال نامعتبر است");
    const ids = categoryIds(q);
    if (!ids) return refuse(msg.badId);
    // The fourth id is the chapter; the three before it are the categories above.
    const chapterId = ids[3];
    if (!chapterId) return ok([]);
    const path = pathOf(db, chapterId);
    // The upper categories are optional, but those given must be the chapter's real ancestors.
    // With [1, null, 9, 40], positions 0, 2 and 3 are compared with the path and the null is
    // skipped.
    if (!path || ids.some((id, i) => id !== null && id !== path[i]!.id))
      return refuse(msg.notFound);
    const me = userOf(req);
    if (!mayPractise(db, me.id, path, level)) return refuse(locked);
    // This picks both the sort order and the list of bound values, which must stay in step: only
    // the second order has a placeholder for the user id. EXISTS gives 0 for an unsolved question
    // and 1 for a solved one, so unsolved ones sort first, then by id.
    const full = parseIntValue(q.isFull) === 1;
    const paths = new Map<number, Record<string, unknown>>();
    // A complete level is practised at random; otherwise the questions not yet answered right come first.
    const rows = db
      .prepare(
        `SELECT q.* FROM questions q WHERE q.chapter_id = ? AND q.level = ?
         ORDER BY ${
           full
             ? "random()"
             : "EXISTS (SELECT 1 FROM solved_questions s WHERE s.user_id = ? AND s.question_id = q.id), q.id"
         } LIMIT ?`,
      )
      .all(
        ...(full ? [chapterId, level, sessionSize] : [chapterId, level, me.id, sessionSize]),
      ) as QuestionRow[];
    return ok(rows.map((r) => questionJson(db, r, paths)));
  });

  app.get("/question/getLeitnerItems", async (req) => {
    const me = userOf(req);
    // Access is checked in code after the query, so the query reads up to 1000 due items and the
    // session size is applied last. Cutting to the session size first could leave a short or empty
    // round when locked items come up front. Lower boxes come first, then the longest overdue.
    const may = practisable(db, me.id);
    // Items of chapters the user may not practise (stored before any check) never come back.
    const rows = (
      db
        .prepare(
          `SELECT q.* FROM leitner_items l JOIN questions q ON q.id = l.question_id
           WHERE l.user_id = ? AND l.due_at <= ? ORDER BY l.box, l.due_at LIMIT 1000`,
        )
        .all(me.id, Date.now()) as QuestionRow[]
    )
      .filter(may)
      .slice(0, sessionSize);
    const paths = new Map<number, Record<string, unknown>>();
    return ok(rows.map((r) => questionJson(db, r, paths)));
  });

  app.post("/question/saveLeitnerItem", async (req) => {
    const b = body(req);
    const id = parseId(b.id);
    const answer = parseIntValue(b.answer);
    if (!id) return refuse(msg.badId);
    if (answer === undefined || answer > 4) return refuse(msg.badInput);
    const q = db
      .prepare("SELECT id, correct_answer, chapter_id, level FROM questions WHERE id = ?")
      .get(id) as
      { id: number; correct_answer: number; chapter_id: number; level: Level } | undefined;
    if (!q) return refuse(msg.notFound);
    const me = userOf(req);
    if (!practisable(db, me.id)(q)) return refuse(locked);
    const now = Date.now();
    // The current box is read and the new one written in a single transaction, so the step up
    // starts from the box just read.
    db.transaction(() => {
      const cur = db
        .prepare("SELECT box FROM leitner_items WHERE user_id = ? AND question_id = ?")
        .get(me.id, id) as { box: number } | undefined;
      // A wrong answer adds the question even if it was not in the box. A right answer to a
      // question that is not there changes nothing.
      if (answer !== q.correct_answer) toFirstBox(me.id, id, now);
      else if (cur) {
        // The pause doubles with each box: a right answer in box 1 gives box 2, due in 2 days, and
        // one in box 4 gives box 5, due in 16 days. From box 5 the next would be 6, past the last,
        // so the row is deleted.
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
    // Entries past the first 500 are ignored without an error.
    for (const e of list.slice(0, 500)) {
      const r = record(e);
      const id = parseId(r?.id);
      // A missing answer counts as 0, a skipped question, which later goes to the review box like
      // a mistake.
      const answer = parseIntValue(r?.answer ?? 0);
      if (!id || answer === undefined || answer > 4) return refuse(msg.badInput);
      answers.push({ id, answer });
    }
    const me = userOf(req);
    const may = practisable(db, me.id);
    const getQ = db.prepare("SELECT correct_answer, chapter_id, level FROM questions WHERE id = ?");
    // Answers to unknown questions are dropped; one the user may not practise refuses the report.
    const known: Answered[] = [];
    // This loop finishes before anything is written, so a refusal halfway through leaves no
    // partial report.
    for (const a of answers) {
      const q = getQ.get(a.id) as
        { correct_answer: number; chapter_id: number; level: Level } | undefined;
      if (!q) continue;
      if (!may(q)) return refuse(locked);
      known.push({ ...a, correct: q.correct_answer });
    }
    // The result and the review box entries are stored together or not at all. A level that could
    // not be read is stored as null and does not refuse the report.
    db.transaction(() => {
      saveResult(
        db,
        { userId: me.id, kind: "question", examId: null, level: level ?? null, ids },
        known,
      );
      // Mistakes and skipped questions go to the review box.
      for (const a of known) if (a.answer !== a.correct) toFirstBox(me.id, a.id, Date.now());
    })();
    return ok();
  });

  app.get("/question/getReportResult", async (req) => {
    const me = userOf(req);
    const rows = resultsOf(db, me.id, "question");
    return ok(rows.map((r) => headerJson(r, resultTitle(r.sub_category_id_3), me.full_name)));
  });

  app.get<{ Params: { id: string } }>("/question/getReportQuestionResult/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const me = userOf(req);
    const r = resultById(db, id, "question");
    // Someone else's result gets the same answer as one that does not exist.
    if (!r || r.user_id !== me.id) return refuse(msg.notFound);
    const items = db
      .prepare(
        `SELECT q.*, i.answer FROM result_items i JOIN questions q ON q.id = i.question_id
         WHERE i.result_id = ? ORDER BY i.position`,
      )
      .all(id) as (QuestionRow & { answer: number })[];
    // Access is judged as of now, not as of the day of the report, so questions from chapters the
    // user may no longer practise are left out. The header is built from the result row and is not
    // filtered.
    const may = practisable(db, me.id);
    return ok({
      questionReportHeader: headerJson(r, resultTitle(r.sub_category_id_3), me.full_name),
      questionReportList: items
        .filter(may)
        .map((q) => reportItemJson(q, "question", q.question_content, q.level)),
      test: "",
    });
  });
}
