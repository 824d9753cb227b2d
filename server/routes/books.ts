import type { FastifyInstance, FastifyRequest } from "fastify";
import { authorPage, publicPage, publishFields, publishRules, visibleTo } from "../content";
import {
  type Ctx,
  fileUrl,
  mayUse,
  msg,
  ok,
  owns,
  parseId,
  publishRefusal,
  rateOf,
  refuse,
  userById,
  userOf,
  viewedUserJson,
} from "../http";
import { showPrice } from "../quotes";
import { readForm } from "../uploads";

interface BookRow {
  id: number;
  user_id: number;
  title: string;
  description: string | null;
  cover: string | null;
  file: string | null;
  license_file: string | null;
  license_name: string | null;
  web_url: string | null;
  type: string | null;
  price: number;
  discount: number;
  status: number;
}

/** A shared book address opens the app on that book. */
export function bookShareRoute(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>("/bookShare/:id", async (req, reply) => {
    const id = parseId(req.params.id);
    return reply.redirect(id ? `/?book_id=${id}` : "/");
  });
}

export function bookRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  function bookJson(req: FastifyRequest, b: BookRow): Record<string, unknown> {
    const me = userOf(req);
    const bought = owns(db, me.id, "book", b.id);
    // The file goes only to buyers, the author, or anyone when the book is free.
    const open = mayUse(b, me.id, bought);
    showPrice(db, me.id, "book", b.id, b.price, b.discount);
    return {
      id: b.id,
      title: b.title,
      cover: fileUrl(req, b.cover),
      file_url: open ? fileUrl(req, b.file) : null,
      isPay: bought,
      web_url: b.web_url,
      // The app never reads the licence file; it may be private to its author.
      license_file: b.user_id === me.id ? fileUrl(req, b.license_file) : null,
      license_name: b.license_name,
      type: b.type,
      description: b.description,
      price: b.price,
      discount: b.discount,
      status: b.status,
      rate: rateOf(db, "book", b.id),
      user: viewedUserJson(db, req, userById(db, b.user_id)),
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
    if (!b || !visibleTo(b, userOf(req).id)) return refuse(msg.notFound);
    return ok({ book: bookJson(req, b) });
  });

  app.get("/book/getBooksByUserId", async (req) => {
    const rows = authorPage(db, req, "books") as BookRow[] | undefined;
    if (!rows) return refuse(msg.badId);
    return ok(rows.map((b) => bookJson(req, b)));
  });

  app.post("/book/storeBook", async (req) => {
    const me = userOf(req);
    if (me.type === "student") return refuse("انتشار کتاب فقط برای مشاوران ممکن است");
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
    form.keep();
    return ok(undefined, "کتاب شما ثبت شد");
  });
}
