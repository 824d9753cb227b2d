/*
 * Signs users in by phone number with a one-time code, serves and updates their profiles, and
 * recharges their wallet. Login issues the code; verifyNumber checks it, creates the account on
 * the first success and returns a token. Both ask the shared sign-in guard before they touch a
 * code, and both bring the number to one spelling, so the code and the account are found under the
 * same key. The wallet is counted in tenths of a Toman, while ledger prices are in whole Toman.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  checkCode,
  issueCode,
  newRefCode,
  newToken,
  numberGuessedWrong,
  numberLockedUntil,
} from "../auth";
import { likePattern, searchFold, searchFolded } from "../db";
import {
  badLink,
  body,
  type Ctx,
  msg,
  ok,
  origin,
  parseId,
  parseIntValue,
  query,
  refuse,
  text,
  userById,
  userJson,
  userOf,
  type UserRow,
  viewedUserJson,
  visibleName,
  webLink,
} from "../http";
import { readForm, type StoredFile } from "../uploads";

/** The largest single recharge: 3,000,000 Toman, in tenths. */
export const maxRecharge = 30_000_000;
const phonePattern = /^09\d{9}$/;
/** The status of a sign-in step refused by a limit on tries; the app words it in both languages. */
export const tooManyTries = 3;

/** Whole minutes, at least one, from now to `until`, in Persian digits. */
function minutesTo(until: number, now: number): string {
  // Rounds up, so 61 seconds are shown as 2 minutes and the user is not told to return too early.
  // A moment already past still gives 1.
  return Math.max(1, Math.ceil((until - now) / 60_000)).toLocaleString("fa-IR");
}

/**
 * Only the wait for a locked number is calculated. The ten minutes and the one minute are written
 * into the text, so a change to the guard's limits has to be repeated here.
 */
export const tryMsg = {
  fromHere: "تلاش‌های ورود از این دستگاه بیش از حد مجاز است؛ ده دقیقه دیگر دوباره تلاش کنید",
  service: "تلاش‌های ورود در این لحظه بیش از حد مجاز است؛ یک دقیقه دیگر دوباره تلاش کنید",
  number: (minutes: string) =>
    `تلاش‌های ورود با این شماره بیش از حد مجاز است؛ تا ${minutes} دقیقه دیگر حتی کد درست پذیرفته نمی‌شود`,
  codes: "درخواست کد بیش از حد مجاز است؛ چند دقیقه دیگر دوباره تلاش کنید",
} as const;

const tooMany = (message: string) => ({ status: tooManyTries, message });

/** Latin digits for Persian and Arabic-Indic ones, so "۰۹۱۲..." signs in as "0912...". */
export function latinDigits(s: string): string {
  // In both digit blocks the low four bits of the character code are the digit itself: U+06F4 and
  // U+0664 both give 4.
  return s.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => String((c.charCodeAt(0) & 0xf) % 10));
}

/**
 * Gives undefined for anything but 09 and nine more digits, after trimming and digit conversion.
 * No country prefix is removed, so a number starting with +98 is not accepted.
 */
export function normalPhone(v: unknown): string | undefined {
  if (typeof v !== "string") return undefined;
  const p = latinDigits(v.trim());
  return phonePattern.test(p) ? p : undefined;
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post("/user/auth/login", { config: { public: true } }, async (req) => {
    const phone = normalPhone(body(req).phone_number);
    if (!phone) return refuse("شماره موبایل وارد شده معتبر نیست");
    const now = ctx.now();
    const guard = ctx.signIn;
    if (!guard.mayRequestCode(req.ip, now)) return tooMany(tryMsg.fromHere);
    // Each code is a text message: the service sends only so many a minute.
    if (!guard.mayIssueCode(now)) return tooMany(tryMsg.service);
    // issueCode can still decline for this number, which is why codeIssued comes after the check:
    // only codes really issued use up the allowance of the whole service.
    const code = issueCode(db, phone, now);
    if (!code) return tooMany(tryMsg.codes);
    guard.codeIssued(now);
    ctx.codes.set(phone, code);
    if (ctx.log) console.info(`one-time code for ${phone}: ${code}`);
    return ok({}, "کد تایید برای شما ارسال شد");
  });

  app.post("/user/auth/verifyNumber", { config: { public: true } }, async (req) => {
    const b = body(req);
    const phone = normalPhone(b.phone_number);
    // The code gets the same digit conversion as the phone number, so one typed on a Persian
    // keyboard matches.
    const code = typeof b.verify_code === "string" ? latinDigits(b.verify_code.trim()) : "";
    if (!phone) return refuse("شماره موبایل وارد شده معتبر نیست");
    const guard = ctx.signIn;
    const now = ctx.now();
    // A four-digit code is guessed in 10,000 tries: the tries themselves are bounded, per
    // address, per number whatever the address, and for the whole service. Past a limit the
    // right code is refused too, or the refusal would tell a guesser which try was right.
    if (!guard.takesChecks(now)) return tooMany(tryMsg.service);
    if (!guard.mayGuess(req.ip, now)) return tooMany(tryMsg.fromHere);
    // A locked number stops here, before checkCode runs, so the submitted code is not compared at
    // all during the lock.
    const locked = numberLockedUntil(db, phone, guard.limits, now);
    if (locked !== undefined) return tooMany(tryMsg.number(minutesTo(locked, now)));
    // The check and the count of the miss are stored together, so a failed try cannot be saved
    // without being counted. Only "wrong" and "spent" count against the number.
    const result = db.transaction(() => {
      const r = checkCode(db, phone, code, now);
      if (r === "wrong" || r === "spent") numberGuessedWrong(db, phone, now);
      return r;
    })();
    // The count per address is broader than the one per number: every result but "ok" adds to it,
    // expired and exhausted codes included.
    if (result !== "ok") guard.wrongGuess(req.ip, now);
    if (result === "expired") return refuse("کد تایید منقضی شده است؛ دوباره درخواست کنید");
    if (result === "exhausted" || result === "spent")
      return refuse("تعداد تلاش‌ها بیش از حد مجاز است؛ کد جدید بگیرید");
    if (result === "wrong") return refuse("کد تایید اشتباه است");
    // Reached only with a right code, so a number that was never confirmed gets no account.
    // Sign-in looks up mobile; phone_number starts out equal, but the profile form can change it
    // without changing the number used to sign in.
    let user = db.prepare("SELECT * FROM users WHERE mobile = ?").get(phone) as UserRow | undefined;
    if (!user) {
      const id = db
        .prepare("INSERT INTO users (mobile, phone_number, ref_code) VALUES (?, ?, ?)")
        .run(phone, phone, newRefCode(db)).lastInsertRowid;
      user = userById(db, Number(id))!;
    }
    ctx.codes.delete(phone);
    return ok({ token: newToken(db, user.id, ctx.now()), user: userJson(db, req, user, true) });
  });

  app.get("/user/auth/getUser", async (req) => {
    // The last argument is true where users receive their own record, here and at sign-in. The
    // list routes leave it out.
    return ok({ user: userJson(db, req, userOf(req), true) });
  });

  app.get("/user/auth/getUserById", async (req) => {
    const id = parseId(query(req).id);
    if (!id) return refuse(msg.badId);
    const u = userById(db, id);
    // An unknown id is answered with success and an empty object, so the caller has to check
    // whether user is present.
    if (!u) return ok({});
    return ok({ user: viewedUserJson(db, req, u) });
  });

  app.get("/user/auth/getUserList", async (req) => {
    const name = text(query(req).full_name, 100)?.trim() ?? "";
    // A blank name returns nobody and skips the search.
    if (!name) return ok({ users: [] });
    // The column and the typed name must go through matching folds, or equal names would not meet.
    // The ESCAPE character has to be the one likePattern puts before wildcards.
    const rows = db
      .prepare(
        `SELECT * FROM users WHERE ${searchFolded("full_name")} LIKE ? ESCAPE '\\' ORDER BY id LIMIT 50`,
      )
      .all(likePattern(searchFold(name))) as UserRow[];
    return ok({ users: rows.map((u) => userJson(db, req, u)) });
  });

  app.get("/user/auth/getTeachers", async (req) => {
    // Despite the route's name, this covers each type other than student, learning centres and
    // stores included. Users without a full name are left out.
    const rows = db
      .prepare("SELECT * FROM users WHERE type <> 'student' AND full_name IS NOT NULL ORDER BY id")
      .all() as UserRow[];
    return ok({ users: rows.map((u) => userJson(db, req, u)) });
  });

  app.post("/user/auth/increaseCredit", async (req) => {
    const raw = body(req).credit;
    const credit = typeof raw === "string" ? parseIntValue(raw.trim()) : parseIntValue(raw);
    // The amount is in tenths of a Toman, from 1 Toman up to the maximum. It must be a multiple of
    // 10 so that the ledger price below comes out whole.
    if (credit === undefined || credit < 10 || credit % 10 !== 0 || credit > maxRecharge)
      return refuse("مبلغ وارد شده معتبر نیست");
    const me = userOf(req);
    // The balance and its ledger row change together or not at all. A credit of 50,000 adds 50,000
    // to the wallet and records a price of 5,000 Toman with charged at -50,000, negative because
    // the money comes in.
    db.transaction(() => {
      db.prepare("UPDATE users SET credit = credit + ? WHERE id = ?").run(credit, me.id);
      db.prepare(
        "INSERT INTO payments (user_id, kind, item_title, price, charged, tracking) VALUES (?, 'recharge', ?, ?, ?, ?)",
      ).run(me.id, "افزایش اعتبار کیف پول", credit / 10, -credit, tracking());
    })();
    return ok(undefined, "کیف پول شما شارژ شد");
  });

  app.post("/user/auth/profile", async (req) => {
    const me = userOf(req);
    const form = await readForm(req, ctx, {
      avatar: { kinds: ["image"], maxBytes: 5_000_000 },
      evidence: { kinds: ["image", "pdf"], maxBytes: 10_000_000 },
    });
    if ("error" in form) return refuse(form.error);
    const f = form.fields;
    const fullName = visibleName(f.full_name, 100, true);
    const type = f.type ?? "";
    if (!fullName) return refuse("نام و نام خانوادگی را وارد کنید");
    if (!["student", "teacher", "learningCenter", "store"].includes(type))
      return refuse(msg.badInput);
    const ints: Record<string, number | null> = {};
    // An empty field and the text "null" both become null, which the update below treats as "keep
    // the stored value". Anything else must be a number.
    for (const k of ["gender", "level_id", "major_id"] as const) {
      const v = f[k] ?? "";
      if (v === "" || v === "null") ints[k] = null;
      else {
        const n = parseIntValue(v);
        if (n === undefined) return refuse(msg.badInput);
        ints[k] = n;
      }
    }
    // Trims the field and gives null when nothing is left. Longer text is cut to the limit, not
    // refused.
    const opt = (k: string, max = 200) => {
      const v = (f[k] ?? "").trim();
      return v === "" ? null : v.slice(0, max);
    };
    const email = opt("email");
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse("ایمیل معتبر نیست");
    const website = webLink(f.website, 200);
    if (website === undefined) return refuse(badLink);
    const avatar: StoredFile | undefined = form.files.avatar;
    const evidence: StoredFile | undefined = form.files.evidence;
    // Name and type were required above, so they are written directly. Since null means keep, this
    // route cannot clear any of the other fields.
    db.prepare(
      // A field sent empty keeps what is stored: the forms send every key, touched or not.
      `UPDATE users SET full_name = ?, type = ?, gender = COALESCE(?, gender),
         level_id = COALESCE(?, level_id), major_id = COALESCE(?, major_id),
         national_code = COALESCE(?, national_code), email = COALESCE(?, email),
         phone_number = COALESCE(?, phone_number), website = COALESCE(?, website),
         avatar = COALESCE(?, avatar), evidence = COALESCE(?, evidence)
       WHERE id = ?`,
    ).run(
      fullName,
      type,
      ints.gender,
      ints.level_id,
      ints.major_id,
      opt("national_code", 20),
      email,
      opt("phone_number", 20),
      website,
      avatar?.name ?? null,
      evidence?.name ?? null,
      me.id,
    );
    // Called only after the row holds the new file names; each refusal above returns without it.
    form.keep();
    return ok();
  });

  app.get("/user/auth/getInviteCode", async (req: FastifyRequest) => {
    const me = userOf(req);
    return ok({
      code: me.ref_code,
      link: `${origin(req)}/?ref=${encodeURIComponent(me.ref_code)}`,
    });
  });
}

/** A tracking number shown beside a ledger row. */
export function tracking(): number {
  // Gives nine digits, from 100,000,000 to 999,999,999. Numbers are drawn at random and can
  // repeat, so they are for display and must not serve as a key.
  return 100_000_000 + Math.floor(Math.random() * 900_000_000);
}
