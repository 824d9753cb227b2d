/*
 * Serves the book routes: the public list, a single book, one author's books, and publishing. The
 * reads all pass their rows through one function, which decides for the asking user whether the
 * file address is given. Refusals are returned as replies, not thrown, so each handler stops at
 * the first check that fails.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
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
  type Ctx,
  fileUrl,
  mayUse,
  msg,
  ok,
  owns,
  parseId,
  publishRefusal,
  refuse,
  userOf,
} from "../http";
import { readForm } from "../uploads";

interface BookRow extends WorkRow {
  file: string | null;
}

export function bookRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Looks up the purchase for each book, so a list costs one ownership check per row. A locked
  // book keeps the `file_url` key with null.
  function bookJson(req: FastifyRequest, b: BookRow): Record<string, unknown> {
    const me = userOf(req);
    const bought = owns(db, me.id, "book", b.id);
    // The file goes only to buyers, the author, or anyone when the book is free.
    const open = mayUse(b, me.id, bought);
    return {
      ...workJson(db, req, "book", b, bought),
      file_url: open ? fileUrl(req, b.file) : null,
    };
  }

  app.get("/book/getAllBooks", async (req) => {
    const rows = publicPage(db, req, "books") as BookRow[];
    return ok(rows.map((b) => bookJson(req, b)));
  });

  app.get<{ Params: { id: string } }>("/book/getBook/:id", async (req) => {
    const id = parseId(req.params.id);
    if (!id) return refuse(msg.badId);
    const b = db.prepare("SELECT * FROM books WHERE id = ?").get(id) as BookRow | undefined;
    // A hidden book gets the same answer as a missing one, so the reply does not reveal that it
    // exists.
    if (!b || !visibleTo(b, userOf(req).id)) return refuse(msg.notFound);
    return ok({ book: bookJson(req, b) });
  });

  app.get("/book/getBooksByUserId", async (req) => {
    const rows = authorPage(db, req, "books") as BookRow[] | undefined;
    // Only undefined is refused; an author without books has an empty array, which is truthy and
    // gives an empty list.
    if (!rows) return refuse(msg.badId);
    return ok(rows.map((b) => bookJson(req, b)));
  });

  app.post("/book/storeBook", async (req) => {
    const me = userOf(req);
    if (me.type === "student") return refuse("انتشار کتاب فقط برای مشاوران ممکن است");
    // Both account checks come before readForm, so a refused user's upload is not processed.
    const gate = publishRefusal(me);
    if (gate) return gate;
    const form = await readForm(req, ctx, {
      file_name: { kinds: ["pdf"], maxBytes: 50_000_000 },
      ...publishRules,
    });
    if ("error" in form) return refuse(form.error);
    const p = publishFields(form);
    if ("status" in p) return p;
    if (!form.files.file_name) return refuse("فایل کتاب (PDF) را انتخاب کنید");
    if (!form.files.cover) return refuse("تصویر جلد را انتخاب کنید");
    // `status` is fixed at 1 and takes nothing from the form. `p.ids` must hold exactly four
    // entries to match the last placeholders.
    db.prepare(
      `INSERT INTO books (user_id, title, description, cover, file, license_file, license_name, web_url, type,
         price, discount, status, main_category_id, sub_category_id_1, sub_category_id_2, sub_category_id_3)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
    ).run(
      me.id,
      p.title,
      p.description,
      form.files.cover.name,
      form.files.file_name.name,
      form.files.license_file?.name ?? null,
      p.license_name,
      p.web_url,
      p.type,
      p.price,
      p.discount,
      ...p.ids,
    );
    // Reached only once the row is stored; a refusal or a failed insert leaves before it.
    form.keep();
    return ok(undefined, "کتاب شما ثبت شد");
  });
}
