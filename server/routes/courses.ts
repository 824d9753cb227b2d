/*
 * Serves training courses: public and per-author lists, one course with its chapters and videos,
 * and the author's own publishing. headerJson makes the short form used in lists, and courseJson
 * adds chapters and videos to it. A course is stored together with its first chapters, later
 * updates can append more, and videos are then added to one chapter at a time. Uploaded files are
 * kept only after the rows that name them are written.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { maxChapters, maxPrice, textLimits } from "../../contract/limits";
import {
  authorPage,
  publicPage,
  publishFields,
  publishRules,
  visibleTo,
  workJson,
  type WorkRow,
} from "../content";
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
  record,
  refuse,
  userOf,
  visibleName,
} from "../http";
import { readForm } from "../uploads";

const tooManyChapters = "تعداد فصل‌های دوره بیش از حد مجاز است";

type CourseRow = WorkRow;

/** Chapter titles from the list-as-text "chapters" field; undefined when malformed. */
export function chapterTitles(v: unknown): (string | null)[] | undefined {
  // An absent or empty field is an empty list, not an error, so an update can change the title or
  // price alone.
  if (v === undefined || v === null || v === "") return [];
  const list = parseListText(v);
  // This bounds a single list; the update route also counts the chapters the course already holds.
  if (!list || list.length > maxChapters) return undefined;
  const out: (string | null)[] = [];
  for (const x of list) {
    const r = record(x);
    if (!r) return undefined;
    // An entry that is no record fails the whole list, but one without a usable title stays as
    // null, so the result has as many chapters as the list.
    out.push(visibleName(r.title, textLimits.title) ?? null);
  }
  return out;
}

export function courseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const course = (id: number) =>
    db.prepare("SELECT * FROM courses WHERE id = ?").get(id) as CourseRow | undefined;

  // A caller that already knows whether the course is bought passes it in; otherwise the default
  // looks it up for the current user.
  function headerJson(
    req: FastifyRequest,
    c: CourseRow,
    bought = owns(db, userOf(req).id, "training", c.id),
  ): Record<string, unknown> {
    const work = workJson(db, req, "training", c, bought);
    const author = work.user as { full_name?: string | null } | null;
    // Repeats the author's name at the top level beside the nested user, as an empty string when
    // there is no author or no name.
    return { ...work, full_name: author?.full_name ?? "" };
  }

  function courseJson(req: FastifyRequest, c: CourseRow): Record<string, unknown> {
    const me = userOf(req);
    // Video files go only to buyers, the author, or anyone when the course is free; the first
    // video of the first chapter is the free preview, which everyone may play.
    const bought = owns(db, me.id, "training", c.id);
    const open = mayUse(c, me.id, bought);
    const chapters = db
      .prepare("SELECT * FROM course_chapters WHERE course_id = ? ORDER BY position, id")
      .all(c.id) as { id: number; title: string | null; status: number }[];
    // Prepared once and run for each chapter. The order by id makes the preview the lowest-id
    // video of the first chapter; if that chapter has no videos, none from a later chapter takes
    // its place.
    const videos = db.prepare("SELECT * FROM videos WHERE chapter_id = ? ORDER BY id");
    // A locked video still shows its title, duration and description; only its file becomes null.
    return {
      header: headerJson(req, c, bought),
      chapters: chapters.map((ch, at) => ({
        id: ch.id,
        title: ch.title,
        status: ch.status,
        training_course_header_id: c.id,
        videos: (
          videos.all(ch.id) as {
            id: number;
            title: string | null;
            duration: string | null;
            file: string;
            description: string | null;
            status: number;
          }[]
        ).map((v, i) => ({
          id: v.id,
          training_course_chapter_id: ch.id,
          title: v.title,
          duration: v.duration,
          file: open || (at === 0 && i === 0) ? fileUrl(req, v.file) : null,
          description: v.description,
          status: v.status,
        })),
      })),
    };
  }

  app.get("/trainingcourse/getTrainingCourses", async (req) => {
    const rows = publicPage(db, req, "courses") as CourseRow[];
    return ok(rows.map((c) => headerJson(req, c)));
  });

  app.get<{ Params: { id: string } }>("/trainingcourse/getTrainingCourseById/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const c = course(id);
    // A course the caller may not see gets the same answer as one that does not exist, so the
    // reply does not tell them apart.
    if (!c || !visibleTo(c, userOf(req).id)) return refuse(msg.notFound);
    return ok(courseJson(req, c));
  });

  app.get("/trainingcourse/getTrainingCoursesByUserId", async (req) => {
    const rows = authorPage(db, req, "courses") as CourseRow[] | undefined;
    if (!rows) return refuse(msg.badId);
    return ok(rows.map((c) => headerJson(req, c)));
  });

  // Appends after the highest position: an empty course starts at -1 + 1 = 0, and one holding
  // positions 0 to 2 goes on at 3. Both callers run this inside their transaction, so the chapters
  // are stored with the course change or not at all.
  const addChapters = (courseId: number, titles: (string | null)[]) => {
    const start = (
      db
        .prepare(
          "SELECT COALESCE(MAX(position), -1) + 1 AS p FROM course_chapters WHERE course_id = ?",
        )
        .get(courseId) as {
        p: number;
      }
    ).p;
    const ins = db.prepare(
      "INSERT INTO course_chapters (course_id, title, position) VALUES (?, ?, ?)",
    );
    titles.forEach((t, i) => ins.run(courseId, t, start + i));
  };

  app.put<{ Params: { id: string } }>("/trainingcourse/updateTrainingCourse/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const c = course(id);
    if (!c) return refuse(msg.notFound);
    // Ownership is checked before the publishing gate, so someone else's course is answered as
    // forbidden whatever the caller's own standing.
    if (c.user_id !== userOf(req).id) return refuse(msg.forbidden);
    const gate = publishRefusal(userOf(req));
    if (gate) return gate;
    const b = body(req);
    // A missing, null or empty title keeps the stored one. A title that was sent but yields
    // nothing visible is refused below rather than ignored.
    const title =
      b.title === undefined || b.title === null || b.title === ""
        ? c.title
        : visibleName(b.title, textLimits.title);
    if (!title) return refuse("عنوان را وارد کنید");
    // The strict comparisons matter: a price of 0 is a sent value and must not be mistaken for a
    // missing one, which would keep the old price.
    const price =
      b.price === undefined || b.price === null || b.price === ""
        ? c.price
        : parseIntValue(b.price);
    const titles = chapterTitles(b.chapters);
    if (price === undefined || price > maxPrice) return refuse("قیمت نامعتبر است");
    if (!titles) return refuse(msg.badInput);
    // The limit holds for the course, not for each update.
    const held = db
      .prepare("SELECT COUNT(*) AS n FROM course_chapters WHERE course_id = ?")
      .get(id) as { n: number };
    // Sent chapters add to the held ones and replace none, so with 3 held and 2 sent it is 5 that
    // must fit the limit.
    if (held.n + titles.length > maxChapters) return refuse(tooManyChapters);
    db.transaction(() => {
      db.prepare("UPDATE courses SET title = ?, price = ? WHERE id = ?").run(title, price, id);
      addChapters(id, titles);
    })();
    // Reads the row again, because c still holds the old title and price.
    return ok(courseJson(req, course(id)!));
  });

  app.post("/trainingcourse/storeTrainingCourse", async (req) => {
    const me = userOf(req);
    // Students and callers stopped by the gate are refused before the upload is read.
    if (me.type === "student") return refuse("انتشار دوره فقط برای مشاوران ممکن است");
    const gate = publishRefusal(me);
    if (gate) return gate;
    const form = await readForm(req, ctx, publishRules);
    if ("error" in form) return refuse(form.error);
    const p = publishFields(form);
    // publishFields gives either the parsed fields or a finished refusal; the status key tells
    // them apart.
    if ("status" in p) return p;
    const titles = chapterTitles(form.fields.chapters);
    if (!titles) return refuse(msg.badInput);
    if (!form.files.cover) return refuse("تصویر جلد را انتخاب کنید");
    // One transaction, so a failing chapter insert leaves no course behind without its chapters.
    const id = db.transaction(() => {
      // The SQL fixes status at 1, and the spread p.ids must hold four values, main category
      // first, to fill the last placeholders. Number() is there because the driver types the row
      // id as number or bigint.
      const id = Number(
        db
          .prepare(
            `INSERT INTO courses (user_id, title, description, cover, license_file, license_name, web_url, type,
               price, discount, status, main_category_id, sub_category_id_1, sub_category_id_2, sub_category_id_3)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(
            me.id,
            p.title,
            p.description,
            form.files.cover!.name,
            form.files.license_file?.name ?? null,
            p.license_name,
            p.web_url,
            p.type,
            p.price,
            p.discount,
            ...p.ids,
          ).lastInsertRowid,
      );
      addChapters(id, titles);
      return id;
    })();
    // Must come after the transaction: the refusals above and a failed insert leave without
    // reaching it, so files are kept only for a stored course.
    form.keep();
    return ok(courseJson(req, course(id)!), "دوره شما ثبت شد");
  });

  app.post("/trainingcourse/uploadTrainingCourseVideoByChapter", async (req) => {
    const me = userOf(req);
    const gate = publishRefusal(me);
    if (gate) return gate;
    // The video must arrive in the form field named file and be at most 50,000,000 bytes.
    const form = await readForm(req, ctx, { file: { kinds: ["video"], maxBytes: 50_000_000 } });
    if ("error" in form) return refuse(form.error);
    const chapterId = parseId(form.fields.chapterId);
    if (!chapterId) return refuse(msg.badId);
    // A chapter row names only its course, so the owner is found through the join.
    const owner = db
      .prepare(
        "SELECT c.user_id FROM course_chapters ch JOIN courses c ON c.id = ch.course_id WHERE ch.id = ?",
      )
      .get(chapterId) as { user_id: number } | undefined;
    const file = form.files.file;
    // No row means the chapter does not exist; a row with another user means it is not the
    // caller's. Each gets its own message.
    if (!owner || owner.user_id !== me.id) return refuse(owner ? msg.forbidden : msg.notFound);
    if (!file) return refuse("فایل ویدیو را انتخاب کنید");
    // Duration is optional and stored as null when blank. The pattern needs three parts, so
    // 1:05:30 passes and 05:30 is refused.
    const duration = (form.fields.duration ?? "").trim();
    if (duration && !/^\d{1,3}:\d{2}:\d{2}$/.test(duration)) return refuse("مدت ویدیو نامعتبر است");
    // Numbers the title: a chapter with two videos calls the next one number 3. The form has no
    // say in the title.
    const count = (
      db.prepare("SELECT COUNT(*) AS n FROM videos WHERE chapter_id = ?").get(chapterId) as {
        n: number;
      }
    ).n;
    db.prepare("INSERT INTO videos (chapter_id, title, duration, file) VALUES (?, ?, ?, ?)").run(
      chapterId,
      `ویدیو ${count + 1}`,
      duration || null,
      file.name,
    );
    form.keep();
    return ok();
  });
}
