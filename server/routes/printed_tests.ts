/*
 * Serves questions from a bank, either page by page or as a random draw per answer type, and
 * stores the tests a user assembles together with their price. Both bank routes first turn the
 * request's category fields into a list of chapter ids, then map the rows they find to the reply's
 * shape. Storing and repricing a test write its row first and read it back through one shared
 * function, so the reply shows what the database holds. The price is worked out on the server as
 * question count times the unit price from the settings.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { categoryFields, categoryIds, categoryKeys } from "../catalog";
import { iso } from "../dates";
import type { Db } from "../db";
import {
  body,
  type Ctx,
  fileUrl,
  msg,
  ok,
  owns,
  pageWindow,
  parseId,
  parseIntValue,
  parseListText,
  query,
  record,
  refuse,
  userOf,
} from "../http";
import { showPrice } from "../quotes";
import { pricePerQuestion } from "./settings";

/** The category keys above the chapter. */
const upperKeys = categoryKeys.slice(0, 3);
/**
 * A larger requested count is cut to this without an error. With six answer types, one automatic
 * draw returns at most 300 questions.
 */
const maxPerType = 50;
/**
 * Each value serves twice: as the query key that carries the wanted count and as the value matched
 * against the answer_type column. A rename must reach the callers and the stored rows together.
 * The array order is also the order of the types in an automatic draw.
 */
export const answerTypes = [
  "FourOptions",
  "RightWrong",
  "Blank",
  "Connector",
  "Descriptive",
  "ShortAnswer",
] as const;

/**
 * The index signature is there for the numbered answer and question columns, which bankJson reads
 * by a name built at run time.
 */
interface BankRow {
  id: number;
  chapter_id: number;
  answer_type: string;
  level: string;
  question_content: string;
  question_image: string | null;
  orientation: string | null;
  question_type: string | null;
  correct_answer: number | null;
  score: number;
  number_answer: number | null;
  [k: string]: unknown;
}

function bankJson(db: Db, req: FastifyRequest, q: BankRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: q.id,
    question_content: q.question_content,
    question_image: fileUrl(req, q.question_image),
    orientation: q.orientation,
    question_type: q.question_type,
    type: "bank",
    widthPage: null,
    heightPage: null,
    ...categoryFields(db, q.chapter_id),
    questionLevel: q.level,
    answer_type: q.answer_type,
    correct_answer: q.correct_answer,
    score: q.score,
    numberAnswer: q.number_answer,
  };
  // A numbered column without a value goes out as null, so all twelve keys are present in every
  // reply.
  for (let i = 1; i <= 6; i++) {
    out[`answer_${i}`] = q[`answer_${i}`] ?? null;
    out[`question_${i}`] = q[`question_${i}`] ?? null;
  }
  return out;
}

/** Chapter ids from "sub_category_id_3[i]" keys (or an array from an extended parser), in index order. */
export function chapterKeys(q: Record<string, unknown>): number[] | undefined {
  // Holds index and raw value until sorting, because keys arrive in whatever order the client
  // wrote them. The sort compares numbers, so [2] comes before [10].
  const found: [number, unknown][] = [];
  for (const [k, v] of Object.entries(q)) {
    const m = /^sub_category_id_3\[(\d+)\]$/.exec(k);
    if (m) found.push([Number(m[1]), v]);
    else if (k === "sub_category_id_3" && Array.isArray(v)) v.forEach((x, i) => found.push([i, x]));
  }
  found.sort((a, b) => a[0] - b[0]);
  const ids: number[] = [];
  // Only the first 100 entries count, and later ones are not even checked. One bad id among them
  // makes the whole result undefined, which callers must tell apart from the empty array that
  // means no chapter was listed.
  for (const [, v] of found.slice(0, 100)) {
    const id = parseId(v);
    if (!id) return undefined;
    ids.push(id);
  }
  return ids;
}

/** The chapters a bank request covers: the listed ones, else every chapter under the deepest given category. */
function chaptersFor(db: Db, q: Record<string, unknown>): number[] | undefined {
  const listed = chapterKeys(q);
  if (!listed) return undefined;
  if (listed.length) return listed;
  const ids = categoryIds(q, upperKeys);
  if (!ids) return undefined;
  // The ids run from the top category down, so the last one that is not null is the most specific.
  // For [4, 17, null] the root is 17.
  const root = ids.findLast((i) => i !== null);
  // With no category given at all the result is empty, and the routes answer with an empty list
  // instead of opening the whole bank.
  if (!root) return [];
  // Walks down from the root and keeps only categories without children; a root that has none is
  // returned itself. The depth bound also ends the walk if parent links ever form a loop, which
  // UNION ALL alone would not.
  const rows = db
    .prepare(
      `WITH RECURSIVE sub(id, depth) AS (SELECT id, 0 FROM categories WHERE id = ?
         UNION ALL SELECT c.id, sub.depth + 1 FROM categories c JOIN sub ON c.parent = sub.id WHERE sub.depth < 4)
       SELECT s.id FROM sub s WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent = s.id)`,
    )
    .all(root) as { id: number }[];
  return rows.map((r) => r.id);
}

/**
 * Builds the placeholders for an IN list, "?,?,?" for 3, so the ids are bound as values. Both
 * routes avoid running their query with an empty list.
 */
const inList = (n: number) => Array.from({ length: n }, () => "?").join(",");

interface PrintedRow {
  id: number;
  user_id: number;
  record: string;
  sub_category_id_3: number;
  question_count: number;
  price: number;
  created_at: string;
  updated_at: string;
}

export function printedTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get("/question/questionBank", async (req) => {
    const chapters = chaptersFor(db, query(req));
    if (!chapters) return refuse(msg.badId);
    if (!chapters.length) return ok([]);
    // pageWindow has to give the limit before the offset, since its values fill the last two
    // placeholders in that order. Sorting by id keeps the pages consistent with each other.
    const rows = db
      .prepare(
        `SELECT * FROM bank_questions WHERE chapter_id IN (${inList(chapters.length)}) ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...chapters, ...pageWindow(req)) as BankRow[];
    return ok(rows.map((r) => bankJson(db, req, r)));
  });

  app.get("/question/automaticQuestion", async (req) => {
    const q = query(req);
    const chapters = chaptersFor(db, q);
    if (!chapters) return refuse(msg.badId);
    const out: BankRow[] = [];
    if (chapters.length)
      for (const t of answerTypes) {
        if (q[t] === undefined) continue;
        const n = parseIntValue(q[t]);
        if (n === undefined) return refuse(msg.badInput);
        if (n === 0) continue;
        // A request for 80 questions of one type becomes LIMIT 50. When the chapters hold fewer
        // than asked, the draw is simply shorter; other types do not fill the gap.
        out.push(
          ...(db
            .prepare(
              `SELECT * FROM bank_questions WHERE answer_type = ? AND chapter_id IN (${inList(chapters.length)})
               ORDER BY random() LIMIT ?`,
            )
            .all(t, ...chapters, Math.min(n, maxPerType)) as BankRow[]),
        );
      }
    return ok(out.map((r) => bankJson(db, req, r)));
  });

  /** The stored test, as its record with the server's fields on top. */
  function testJson(id: number): Record<string, unknown> {
    const t = db.prepare("SELECT * FROM printed_tests WHERE id = ?").get(id) as PrintedRow;
    const rec = JSON.parse(t.record) as Record<string, unknown>;
    // Both routes that write a test reply through this function, so showPrice is called with the
    // same stored price that the client is about to receive.
    showPrice(db, t.user_id, "printed", t.id, t.price);
    return {
      ...rec,
      id: t.id,
      price: t.price,
      sub_category_id_3: t.sub_category_id_3,
      created_at: iso(t.created_at),
      updated_at: iso(t.updated_at),
    };
  }

  const textKeys = [
    "name",
    "family",
    "exam_title",
    "header_text",
    "lesson_name",
    "basic_education",
    "level",
    "university_name",
    "exam_date",
    "exam_start_time",
    "exam_time",
    "class_name",
    "education_year",
    "description",
    "font_name",
  ];

  app.post("/question/createQuestionHeader", async (req) => {
    const b = body(req);
    const chapter = parseId(b.sub_category_id_3);
    if (!chapter) return refuse("حداقل یک درس را انتخاب کنید");
    const ids = categoryIds(b, upperKeys);
    if (!ids) return refuse(msg.badId);
    const list =
      b.question_list === undefined || b.question_list === null
        ? []
        : parseListText(b.question_list);
    // A list over 500 entries is refused, not cut, because its length sets the price. A missing
    // list was already turned into an empty one and passes.
    if (!list || list.length > 500 || list.some((x) => !record(x))) return refuse(msg.badInput);
    const rec: Record<string, unknown> = {};
    for (const k of textKeys) {
      const v = b[k];
      // Text that is too long is cut and a value that is not text becomes null; neither refuses
      // the request.
      rec[k] = typeof v === "string" ? v.slice(0, 2000) : null;
    }
    upperKeys.forEach((k, i) => (rec[k] = ids[i]));
    rec.shortAnswer = parseIntValue(b.shortAnswer) ?? null;
    rec.question_list = list;
    const me = userOf(req);
    const price = list.length * pricePerQuestion(ctx);
    const now = new Date().toISOString().replace("T", " ").slice(0, 19);
    // A test already paid for stays as it was bought: registering it again makes a new test,
    // so its payment cannot cover a changed one. An unpaid test is updated in place, so a
    // retried registration stores one test.
    const given = parseId(b.id);
    // Three cases end in an insert or an update here: no id or a paid test leaves this undefined
    // and inserts, while any other id is tried as an update. An id belonging to someone else
    // passes this line and is stopped by the user_id condition, where zero changed rows becomes
    // "not found".
    const existing = given && !owns(db, me.id, "printed", given) ? given : undefined;
    let id: number;
    if (existing) {
      // The spread ids fill three placeholders, so the number of upper keys and the columns in
      // both statements must change together. created_at is left as it was.
      const r = db
        .prepare(
          `UPDATE printed_tests SET record = ?, main_category_id = ?, sub_category_id_1 = ?, sub_category_id_2 = ?,
             sub_category_id_3 = ?, question_count = ?, price = ?, updated_at = ? WHERE id = ? AND user_id = ?`,
        )
        .run(JSON.stringify(rec), ...ids, chapter, list.length, price, now, existing, me.id);
      if (r.changes !== 1) return refuse(msg.notFound);
      id = existing;
    } else
      id = Number(
        db
          .prepare(
            `INSERT INTO printed_tests (user_id, record, main_category_id, sub_category_id_1, sub_category_id_2,
               sub_category_id_3, question_count, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(me.id, JSON.stringify(rec), ...ids, chapter, list.length, price, now, now)
          .lastInsertRowid,
      );
    return ok(testJson(id));
  });

  app.post("/question/updatePrice", async (req) => {
    const b = body(req);
    const id = parseId(b.id);
    const count = parseIntValue(b.questionCount);
    if (!id) return refuse(msg.badId);
    if (count === undefined || count > 500) return refuse(msg.badInput);
    const me = userOf(req);
    const t = db
      .prepare("SELECT * FROM printed_tests WHERE id = ? AND user_id = ?")
      .get(id, me.id) as PrintedRow | undefined;
    if (!t) return refuse(msg.notFound);
    // The stored list fixes the price; a smaller count from the client cannot lower it.
    const n = Math.max(t.question_count, count);
    // With 12 questions stored, a count of 8 keeps 12 and a count of 20 gives 20, or 10,000 at a
    // unit price of 500. The result is stored as the new count, so it becomes the floor for the
    // next call.
    db.prepare("UPDATE printed_tests SET question_count = ?, price = ? WHERE id = ?").run(
      n,
      n * pricePerQuestion(ctx),
      id,
    );
    // The test is wrapped in an array here, while createQuestionHeader replies with the bare
    // object.
    return ok([testJson(id)]);
  });
}
