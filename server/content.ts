import { categoryIds } from "./catalog";
import { likePattern } from "./db";
import { msg, parseIntValue, refuse, text, type Envelope } from "./http";
import type { Form } from "./uploads";

/** The publishing fields shared by the book and course forms, checked; or a refusal. */
export interface Published {
  title: string;
  description: string | null;
  price: number;
  discount: number;
  ids: (number | null)[];
  type: string | null;
  license_name: string | null;
  web_url: string | null;
}

export function publishFields(form: Extract<Form, { fields: unknown }>): Published | Envelope {
  const f = form.fields;
  const title = (f.title ?? "").trim().slice(0, 200);
  if (!title) return refuse("عنوان را وارد کنید");
  const price = f.price === undefined || f.price === "" ? 0 : parseIntValue(f.price);
  const discount = f.discount === undefined || f.discount === "" ? 0 : parseIntValue(f.discount);
  if (price === undefined || price > 100_000_000 || discount === undefined || discount > 100)
    return refuse("قیمت یا تخفیف نامعتبر است");
  const ids = categoryIds(f);
  if (!ids) return refuse(msg.badId);
  return {
    title,
    description: text(f.description ?? null, 5000),
    price,
    discount,
    ids,
    type: text(f.type ?? null, 50),
    license_name: text(f.license_name ?? null, 200),
    web_url: text(f.web_url ?? null, 500),
  };
}

/** "WHERE ..." parts for a public list, optionally filtered by title. */
export function titleFilter(title: unknown): { sql: string; args: string[] } {
  const t = typeof title === "string" ? title.trim().slice(0, 100) : "";
  return t
    ? { sql: " AND title LIKE ? ESCAPE '\\'", args: [likePattern(t)] }
    : { sql: "", args: [] };
}

export const publishRules = {
  cover: { kinds: ["image" as const], maxBytes: 5_000_000 },
  license_file: { kinds: ["image" as const, "pdf" as const], maxBytes: 10_000_000 },
};
