/*
 * Covers an exam's whole course: publishing, reading, taking it, and looking at the results.
 * storeExam checks every question and then saves the exam with its items; examJson hands the items
 * out only to those who may use the exam. storeExamReport pairs the caller's choices with the
 * stored correct answers and passes them to saveResult, and the report routes read them back for
 * the taker or the exam's author. A choice of 0 means unanswered and 4 is the highest. The share
 * redirect is registered separately and needs no database.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { maxDiscount, maxExamQuestions, maxPrice, textLimits } from "../../contract/limits";
import { categoryFields, categoryIds } from "../catalog";
import { authorPage, visibleTo } from "../content";
import {
  body,
  type Ctx,
  fileUrl,
  msg,
  mayUse,
  ok,
  owns,
  parseId,
  parseIntValue,
  parseListText,
  publishRefusal,
  query,
  record,
  refuse,
  text,
  userById,
  userOf,
  viewedUserJson,
  visibleName,
} from "../http";
import { showPrice } from "../quotes";
import { ownUpload, uploadedPicture } from "../uploads";
import {
  headerJson,
  type Options,
  optionsOf,
  reportItemJson,
  resultById,
  resultsOf,
  saveResult,
} from "../results";

interface ExamRow {
  id: number;
  user_id: number;
  title: string;
  description: string | null;
  price: number;
  discount: number;
  status: number;
  main_category_id: number | null;
  sub_category_id_1: number | null;
  sub_category_id_2: number | null;
  sub_category_id_3: number | null;
}

/**
 * One stored question of an exam; the four answer texts come from Options.
 */
interface ItemRow extends Options {
  id: number;
  /**
   * The id the client sent with the question, or null. The item keeps its own copy of the text, so
   * showing it needs no lookup by this id.
   */
  question_id: number | null;
  exam_content: string | null;
  question_image: string | null;
  /**
   * The number of the right option, compared in the same numbering as the taker's choice.
   */
  correct_answer: number;
}

export function examRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const exam = (id: number) =>
    db.prepare("SELECT * FROM exams WHERE id = ?").get(id) as ExamRow | undefined;
  // Position is the question's index when the exam was stored, so items come back in the author's
  // order.
  const items = (id: number) =>
    db.prepare("SELECT * FROM exam_items WHERE exam_id = ? ORDER BY position").all(id) as ItemRow[];

  // The per-author list passes withItems as false, so it carries no questions even for exams the
  // caller may take.
  function examJson(req: FastifyRequest, e: ExamRow, withItems: boolean): Record<string, unknown> {
    const me = userOf(req);
    // isPay below reports this purchase alone, while access to the items goes through mayUse. The
    // two can differ, for example for the author.
    const bought = owns(db, me.id, "exam", e.id);
    // Looked up once from the third subcategory and spread into the exam and each of its items.
    const cats = categoryFields(db, e.sub_category_id_3);
    // Called with the same price and discount this reply carries; pay() in financial.ts later asks
    // costUnseen about the cost before taking money.
    showPrice(db, me.id, "exam", e.id, e.price, e.discount);
    const out: Record<string, unknown> = {
      id: e.id,
      title: e.title,
      user: viewedUserJson(db, req, userById(db, e.user_id)),
      ...cats,
      price: e.price,
      discount: e.discount,
      status: e.status,
      isPay: bought,
    };
    // The items carry the correct answers: only for those who may take the exam.
    if (withItems && mayUse(e, me.id, bought))
      out.items = items(e.id).map((i) => ({
        id: i.id,
        questionId: i.question_id,
        exam_content: i.exam_content,
        // The result page reads a question's text under this key.
        question_content: i.exam_content,
        question_image: fileUrl(req, i.question_image),
        type: "exam",
        ...cats,
        ...optionsOf(i),
        correct_answer: i.correct_answer,
      }));
    return out;
  }

  app.get<{ Params: { id: string } }>("/exam/getExamsById/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const e = exam(id);
    if (!e || !visibleTo(e, userOf(req).id)) return refuse(msg.notFound);
    return ok(examJson(req, e, true));
  });

  app.get("/exam/getExamsByUserId", async (req) => {
    const rows = authorPage(db, req, "exams") as ExamRow[] | undefined;
    if (!rows) return refuse(msg.badId);
    return ok({ exams: rows.map((e) => examJson(req, e, false)) });
  });

  app.post("/exam/storeExam", async (req) => {
    const me = userOf(req);
    if (me.type === "student") return refuse("انتشار آزمون فقط برای مشاوران ممکن است");
    const gate = publishRefusal(me);
    if (gate) return gate;
    const b = body(req);
    const title = visibleName(b.title, textLimits.title);
    if (!title) return refuse("عنوان آزمون را وارد کنید");
    // A missing price or discount counts as 0, so an exam sent without a price is free.
    const price = parseIntValue(b.price ?? 0);
    const discount = parseIntValue(b.discount ?? 0);
    if (price === undefined || price > maxPrice || discount === undefined || discount > maxDiscount)
      return refuse("قیمت یا تخفیف نامعتبر است");
    // Spread into the insert below, so it must hold the main category and then the three
    // subcategories, in that order.
    const ids = categoryIds(b);
    if (!ids) return refuse(msg.badId);
    const list = parseListText(b.examList);
    if (!list || list.length === 0 || list.length > maxExamQuestions)
      return refuse("سوالات آزمون را وارد کنید");
    // Every question is parsed before anything is written, so one bad question refuses the exam
    // and leaves no rows.
    const parsed: ItemRow[] = [];
    for (const x of list) {
      const r = record(x);
      // An entry that is no record leaves r empty, hence the optional access until the check
      // below.
      const correct = parseIntValue(r?.correct_answer);
      // Takes the text under either key, as examJson sends it under both; exam_content wins when
      // both are usable.
      const content =
        text(r?.exam_content, textLimits.examQuestion) ??
        text(r?.question_content, textLimits.examQuestion);
      // !correct refuses an unreadable answer as well as 0, which elsewhere means unanswered and
      // cannot be a right answer.
      if (!r || !content || !correct || correct > 4)
        return refuse("هر سوال باید متن و پاسخ درست داشته باشد");
      // A picture of a question is one of the author's own uploads, never an address from
      // elsewhere nor another user's file.
      const image = ownUpload(ctx, r.question_image);
      if (image === undefined || (image !== null && !uploadedPicture(db, me.id, image)))
        return refuse("تصویر سوال نامعتبر است");
      // The id of 0 is only there to satisfy the type; the insert leaves it out and the database
      // assigns the real one.
      parsed.push({
        id: 0,
        question_id: parseId(r.questionId) ?? parseId(r.id) ?? null,
        exam_content: content,
        question_image: image,
        answer_1: text(r.answer_1, textLimits.examAnswer),
        answer_2: text(r.answer_2, textLimits.examAnswer),
        answer_3: text(r.answer_3, textLimits.examAnswer),
        answer_4: text(r.answer_4, textLimits.examAnswer),
        correct_answer: correct,
      });
    }
    // The exam and its items go in together, so a failing item leaves no exam with part of its
    // questions.
    db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO exams (user_id, title, description, price, discount, status, main_category_id,
               sub_category_id_1, sub_category_id_2, sub_category_id_3) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(me.id, title, text(b.description, textLimits.description), price, discount, ...ids)
          .lastInsertRowid,
      );
      const ins = db.prepare(
        `INSERT INTO exam_items (exam_id, position, question_id, exam_content, question_image,
           answer_1, answer_2, answer_3, answer_4, correct_answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The index becomes the position, starting at 0, and so fixes the order that items() reads.
      parsed.forEach((p, i) =>
        ins.run(
          id,
          i,
          p.question_id,
          p.exam_content,
          p.question_image,
          p.answer_1,
          p.answer_2,
          p.answer_3,
          p.answer_4,
          p.correct_answer,
        ),
      );
    })();
    return ok(undefined, "آزمون شما ثبت شد");
  });

  app.post("/exam/storeExamReport", async (req) => {
    const b = body(req);
    const examId = parseId(b.parent_id);
    if (!examId) return refuse(msg.badId);
    const me = userOf(req);
    const e = exam(examId);
    // Seeing an exam and using it are separate rights: a hidden exam is reported as not found, a
    // visible one that must still be bought asks for the purchase.
    if (!e || !visibleTo(e, me.id)) return refuse(msg.notFound);
    if (!mayUse(e, me.id, owns(db, me.id, "exam", e.id)))
      return refuse("ابتدا آزمون را خریداری کنید");
    // An unreadable list counts as empty, so the result is stored with all questions unanswered.
    const list = parseListText(b.examList) ?? [];
    // Keyed by exam item id, the id examJson sends. If an id comes twice, its last valid entry
    // wins.
    const given = new Map<number, number>();
    // Caps the work for one request; entries after the first 500 are ignored.
    for (const x of list.slice(0, 500)) {
      const r = record(x);
      const id = parseId(r?.id);
      const a = parseIntValue(r?.answer ?? 0);
      // An entry with a bad id or a choice above 4 is dropped without refusing the rest, and its
      // question counts as unanswered unless another entry answers it.
      if (id && a !== undefined && a <= 4) given.set(id, a);
    }
    // Every item is stored, the ones left out as unanswered.
    const answers = items(examId).map((i) => ({
      id: i.id,
      answer: given.get(i.id) ?? 0,
      correct: i.correct_answer,
    }));
    // The categories are taken from the exam, not from what the client sent.
    db.transaction(() =>
      saveResult(
        db,
        {
          userId: me.id,
          kind: "exam",
          examId,
          level: null,
          ids: [e.main_category_id, e.sub_category_id_1, e.sub_category_id_2, e.sub_category_id_3],
        },
        answers,
      ),
    )();
    return ok();
  });

  app.get("/exam/getUserPassExam", async (req) => {
    const examId = parseId(query(req).parent_id);
    if (!examId) return refuse(msg.badId);
    const me = userOf(req);
    const e = exam(examId);
    if (!e) return refuse(msg.notFound);
    // Only the author may see who took the exam; a buyer is refused too.
    if (e.user_id !== me.id) return refuse(msg.forbidden);
    // One row per result, so a user who took the exam twice is listed twice. The row's id is the
    // result id that getReportExamResult expects.
    const rows = db
      .prepare(
        `SELECT r.id, r.exam_id, r.user_id, u.full_name, u.avatar FROM results r JOIN users u ON u.id = r.user_id
         WHERE r.kind = 'exam' AND r.exam_id = ? ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(examId) as {
      id: number;
      exam_id: number;
      user_id: number;
      full_name: string | null;
      avatar: string | null;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        parent_id: r.exam_id,
        user_id: r.user_id,
        type: "exam",
        name: r.full_name ?? "",
        avatar: fileUrl(req, r.avatar),
      })),
    );
  });

  app.get("/exam/getReportResult", async (req) => {
    const me = userOf(req);
    // These are all the caller's own results, which is why the caller's name serves for each
    // header. A title that can't be found becomes an empty string.
    const rows = resultsOf(db, me.id, "exam");
    // Each row names its exam, so the list can find the caller's newest result of one exam.
    return ok(
      rows.map((r) => ({
        ...headerJson(r, exam(r.exam_id!)?.title ?? "", me.full_name),
        parent_id: r.exam_id,
      })),
    );
  });

  app.get<{ Params: { id: string } }>("/exam/getReportExamResult/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const me = userOf(req);
    const r = resultById(db, id, "exam");
    const e = r ? exam(r.exam_id!) : undefined;
    if (!r || !e) return refuse(msg.notFound);
    // Two people may open a result: the one who took the exam and the one who wrote it.
    if (r.user_id !== me.id && e.user_id !== me.id) return refuse(msg.forbidden);
    // The items hold the right answers: only for whoever may take the exam or wrote it.
    const open = mayUse(e, me.id, owns(db, me.id, "exam", e.id));
    // For exam results, question_id in result_items holds an exam item's id. The question and
    // right answer come from the exam item, the choice from the result.
    const rows = db
      .prepare(
        `SELECT x.*, i.answer FROM result_items i JOIN exam_items x ON x.id = i.question_id
         WHERE i.result_id = ? ORDER BY i.position`,
      )
      .all(id) as (ItemRow & { answer: number })[];
    return ok({
      questionReportHeader: headerJson(r, e.title, userById(db, r.user_id)?.full_name ?? null),
      questionReportList: open
        ? rows.map((x) =>
            reportItemJson(
              { ...x, question_image: fileUrl(req, x.question_image) },
              "exam",
              x.exam_content,
              null,
            ),
          )
        : [],
      test: "",
    });
  });
}

/**
 * One to 16 digits without a leading zero: 42 passes, while 0, 007 and 12a fail. The anchors make
 * the whole value match, so no extra query parameter can slip in.
 */
const wholeId = /^[1-9][0-9]{0,15}$/;

/**
 * The address a shared exam text carries: it opens the app on that exam of that author. Ids are
 * checked so that nothing else reaches the redirect.
 */
export function examShareRoutes(app: FastifyInstance): void {
  app.get<{ Params: { examId: string; authorId: string } }>(
    "/examShare/:examId/:authorId",
    async (req, reply) => {
      const { examId, authorId } = req.params;
      if (!wholeId.test(examId) || !wholeId.test(authorId))
        return reply.code(404).send({ status: 0, message: msg.notFound });
      // The 404 above is only about the form of the ids; whether the exam exists is not checked
      // before redirecting.
      return reply.redirect(`/?exam_id=${examId}&user_id=${authorId}`, 302);
    },
  );
}
