// @vitest-environment node
// The service under attack: paid content through side doors, code spraying, publishing without
// confirmation, idle tokens, oversized bodies, headers, a forged Host, hostile links and names,
// the ledger's sum and the seeded videos' files.
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type RunningService, type ServiceOptions } from "./app";
import { msg } from "./http";
import { maxChapters, maxPrice } from "../contract/limits";
import { addressKey } from "./limits";
import { tooManyTries } from "./routes/users";
import { formLimits } from "./uploads";

/**
 * The service's JSON envelope. In these tests status 1 means done, 0 means refused and
 * tooManyTries means a rate limit was hit; -1 is made up by send for a reply that is not JSON.
 */
type Body = { status: number; message?: string; data?: unknown };
/**
 * Keeps the HTTP code apart from the envelope's status, because an ordinary refusal arrives as
 * HTTP 200 with status 0, while 401, 413 and 500 show in the HTTP code.
 */
type Reply = { http: number; body: Body; headers: Record<string, string | string[] | undefined> };

/** A request over node:http, so the source address and the Host header can be chosen. */
function send(
  svc: RunningService,
  path: string,
  opts: {
    token?: string | null;
    body?: unknown;
    method?: string;
    /**
     * Bound as the connection's local address, so the service sees it as the peer. Different
     * 127.x.x.x addresses let one machine play many clients.
     */
    from?: string;
    host?: string;
    /**
     * A body sent piece by piece. Without a length no content-length header is set and Node sends
     * it chunked, so the service cannot know the size beforehand.
     */
    raw?: { type: string; chunks: () => AsyncIterable<Buffer>; length?: number };
    /** A page of the app, not a path of the REST interface. */
    page?: boolean;
  } = {},
): Promise<Reply> {
  const url = new URL(svc.url + (opts.page ? path : "/api/vb1" + path));
  const headers: Record<string, string> = { accept: "application/json" };
  if (opts.token) headers.authorization = "Bearer " + opts.token;
  if (opts.host) headers.host = opts.host;
  let payload: string | undefined;
  if (opts.raw) {
    headers["content-type"] = opts.raw.type;
    if (opts.raw.length !== undefined) headers["content-length"] = String(opts.raw.length);
  } else {
    headers["content-type"] = "application/json";
    if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  }
  // The method defaults to GET without a body and to POST with one, so a PUT has to be named by
  // the caller.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: opts.method ?? (opts.body === undefined && !opts.raw ? "GET" : "POST"),
        headers,
        localAddress: opts.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString();
          let body: Body;
          // A reply that is not JSON, such as an HTML page, becomes status -1 with its text as the
          // message, so a failed expectation shows what came back instead of a parse error.
          try {
            body = JSON.parse(text) as Body;
          } catch {
            body = { status: -1, message: text };
          }
          // A promise settles once, so a write error that arrives after this reply is ignored,
          // while a connection cut before any reply still rejects.
          resolve({ http: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    // A refused body may close the connection under the writer: the reply already came.
    req.on("error", (e) => reject(e));
    if (opts.raw) {
      // The body is written alongside the wait for the reply, not before it. That way an early
      // refusal can arrive, and resolve the promise, while most of a large body is still unsent.
      void (async () => {
        try {
          for await (const c of opts.raw!.chunks()) {
            if (req.destroyed) return;
            // When the socket's buffer is full, write returns false and the loop waits for it to
            // drain. Otherwise a large body would pile up in this process's memory, and the pace
            // would no longer follow the reader.
            if (!req.write(c)) await new Promise((r) => req.once("drain", r));
          }
          req.end();
        } catch {
          // the server stopped reading
        }
      })();
    } else req.end(payload);
  });
}

/** A multipart body built by hand, so sizes and counts are exactly what the test says. */
function multipart(
  parts: ({ name: string; value: string } | { name: string; file: Buffer; repeat?: number })[],
) {
  const boundary = "----abuse" + Math.random().toString(16).slice(2);
  // A repeated file is kept as one buffer and a count, so a body of 40 MB takes about 1 MB of
  // memory here.
  const pieces: (Buffer | { file: Buffer; repeat: number })[] = [];
  for (const p of parts) {
    if ("value" in p)
      pieces.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`,
        ),
      );
    else {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="${p.name}"; filename="f.bin"\r\ncontent-type: application/octet-stream\r\n\r\n`,
        ),
      );
      pieces.push({ file: p.file, repeat: p.repeat ?? 1 });
      pieces.push(Buffer.from("\r\n"));
    }
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  // Must equal the bytes that chunks yields, or the declared content-length would be wrong. A 1 MB
  // buffer repeated 20 times counts as 20 * 1,048,576 bytes, plus the part headers and line ends.
  const length = pieces.reduce(
    (n, p) => n + (Buffer.isBuffer(p) ? p.length : p.file.length * p.repeat),
    0,
  );
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    length,
    // Each call starts a new pass over the pieces, so another body can wrap this one and hold back
    // or drop parts of it.
    async *chunks() {
      for (const p of pieces)
        if (Buffer.isBuffer(p)) yield p;
        else for (let i = 0; i < p.repeat; i++) yield p.file;
    },
  };
}

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082",
  "hex",
);
/**
 * A PDF signature and padding, 1,009 bytes in all. The service takes it as a PDF, so tests that
 * send it can make some other part the cause of a refusal.
 */
const pdf = Buffer.from("%PDF-1.4\n" + "0".repeat(1000));

/**
 * Sorted, so that lists taken before and after a request can be compared as whole arrays whatever
 * order the folder gives.
 */
function uploadsOf(dir: string): string[] {
  return readdirSync(dir).sort();
}

/**
 * Runs a test against a service of its own, for tests that change limits, the clock or the
 * database. Caller options are spread last, so a caller may name its own uploads folder; the
 * folder passed to run is then not the one in use, and the caller must look at its own.
 */
async function withService(
  opts: ServiceOptions,
  run: (svc: RunningService, uploads: string) => Promise<void>,
): Promise<void> {
  const uploads = mkdtempSync(join(tmpdir(), "abuse-"));
  const svc = await startService({ staticDir: null, uploads, ...opts });
  try {
    await run(svc, uploads);
  } finally {
    // Closed even when an expectation throws, so a failed test leaves no server listening.
    await svc.close();
  }
}

/**
 * Shared by the tests that do not start their own service. Its data carries over from one test to
 * the next, so tests compare against a count or listing taken just before they act, not against
 * fixed totals.
 */
let svc: RunningService;
let uploads: string;
const tok = (phone: string) => svc.tokenFor(phone);
const student = () => tok("09120000001");
const buyer = () => tok("09120000006");
/**
 * Ali is a confirmed teacher who can edit course 1 and whose exam is behind result 3, so he stands
 * for the rightful author in the tests below.
 */
const ali = () => tok("09120000002");
const unconfirmed = () => tok("09120000004");

beforeAll(async () => {
  uploads = mkdtempSync(join(tmpdir(), "abuse-main-"));
  svc = await startService({ staticDir: null, uploads });
});
afterAll(() => svc.close());

/**
 * Returns the envelope alone and drops the HTTP code and headers; a test that must see a 401, a
 * 413 or a header calls send instead.
 */
const api = (path: string, token: string, body?: unknown, method?: string) =>
  send(svc, path, { token, body, method }).then((r) => r.body);

describe("paid questions through side doors", () => {
  let locked: { id: number; correct_answer: number; question_content: string }[];
  let chapter: number;

  // Prepares the attack: the buyer pays for a major and reads its advanced questions, so the tests
  // know the ids and texts that a student who paid nothing must not get at.
  beforeAll(async () => {
    const tree = (await api("/maincategory/getAllSubCategory?type=University", buyer())).data as {
      categories: {
        id: number;
        price: number;
        childs: { childs: { childs: { id: number }[] }[] }[];
      }[];
    };
    // The tree is walked down from the first major with a price to one chapter in it. The fixed
    // indexes rely on the seeded tree having at least two entries at the lower two levels.
    const major = tree.categories.find((m) => m.price > 0)!;
    chapter = major.childs[0]!.childs[1]!.childs[1]!.id;
    // The wallet is filled first, because the payment after it is taken from the credit.
    await api("/user/auth/increaseCredit", buyer(), { credit: "30000000" });
    expect(
      (await api("/financial/paymentMajorCredit", buyer(), { id: String(major.id) })).status,
    ).toBe(1);
    locked = (
      await api(
        `/question/getQuestions?questionLevel=advanced&sub_category_id_3=${chapter}&isFull=0`,
        buyer(),
      )
    ).data as typeof locked;
    // The cases below use the first two questions, so an empty or very short list has to fail here
    // and not as an undefined question later.
    expect(locked.length).toBeGreaterThan(2);
    // The student who bought nothing cannot open the chapter the plain way.
    const plain = await api(
      `/question/getQuestions?questionLevel=advanced&sub_category_id_3=${chapter}&isFull=0`,
      student(),
    );
    expect(plain.status).toBe(0);
  });

  // The question list travels as a JSON string inside the JSON body, which is the form this route
  // takes.
  const report = (ids: { id: number; answer: number }[]) => ({
    questionLevel: "advanced",
    sub_category_id_3: chapter,
    questionList: JSON.stringify(ids),
  });
  // Gives a wrong answer still between 1 and 4: 2 becomes 3, and 4 becomes 4 % 4 + 1 = 1.
  const wrongOf = (q: { correct_answer: number }) => (q.correct_answer % 4) + 1;

  it.each([
    ["the Leitner box", "student", false],
    ["the Leitner box", "buyer", true],
    ["a practice report", "student", false],
    ["a practice report", "buyer", true],
  ] as const)("%s takes a paid question from the %s: %s", async (door, who, opens) => {
    const t = who === "student" ? student() : buyer();
    // Each door uses its own question. A wrong answer in a report also puts the question in the
    // buyer's box, and with one shared question that check would pass on what the earlier case had
    // stored.
    const q = locked[door === "the Leitner box" ? 0 : 1]!;
    const before = ((await api("/question/getReportResult", t)).data as unknown[]).length;
    const stored =
      door === "the Leitner box"
        ? await api("/question/saveLeitnerItem", t, {
            id: String(q.id),
            answer: String(wrongOf(q)),
          })
        : await api("/question/storeQuestionReport", t, report([{ id: q.id, answer: wrongOf(q) }]));
    expect(stored.status).toBe(opens ? 1 : 0);
    // Nothing of it comes back out, by the box or by a result.
    const box = JSON.stringify((await api("/question/getLeitnerItems", t)).data);
    // Searches the whole box for the question's text, so a leak in any field counts. For the buyer
    // the same search must succeed, which shows it can find the text at all.
    expect(box.includes(q.question_content)).toBe(opens);
    const results = (await api("/question/getReportResult", t)).data as { id: number }[];
    // One more result is expected only when a report was accepted; saving to the box must not
    // create a result.
    expect(results.length - before).toBe(door === "a practice report" && opens ? 1 : 0);
    for (const r of results) {
      const full = JSON.stringify((await api(`/question/getReportQuestionResult/${r.id}`, t)).data);
      if (!opens) expect(full).not.toContain(q.question_content);
    }
  });

  it("refuses a whole report holding paid questions, keeping nothing", async () => {
    // The answers are right this time, so the refusal cannot depend on wrong answers being sent on
    // to the box.
    const ids = locked.map((q) => ({ id: q.id, answer: q.correct_answer }));
    const before = ((await api("/question/getReportResult", student())).data as unknown[]).length;
    expect((await api("/question/storeQuestionReport", student(), report(ids))).status).toBe(0);
    expect(((await api("/question/getReportResult", student())).data as unknown[]).length).toBe(
      before,
    );
  });

  it("gives an exam's items in a result only to who may take the exam or wrote it", async () => {
    // Result 3 is a seeded participant's result of Ali's exam.
    const byAuthor = (await api("/exam/getReportExamResult/3", ali())).data as {
      questionReportList: unknown[];
    };
    expect(byAuthor.questionReportList.length).toBeGreaterThan(0);
    const byOther = await api("/exam/getReportExamResult/3", student());
    expect(byOther.status).toBe(0);
    // A refusal must carry no data field at all, not just an unhappy status beside the items.
    expect(byOther.data).toBeUndefined();
  });
});

describe("one-time codes sprayed across numbers", () => {
  // Small limits per address, so a few requests reach them: 3 code requests and 4 wrong guesses.
  const limits = { codeRequests: 3, wrongGuesses: 4 };
  const login = (s: RunningService, phone: string, from: string) =>
    send(s, "/user/auth/login", { body: { phone_number: phone }, from }).then((r) => r.body);
  const verify = (s: RunningService, phone: string, code: string, from: string) =>
    send(s, "/user/auth/verifyNumber", {
      body: { phone_number: phone, verify_code: code },
      from,
    }).then((r) => r.body);
  // Always a different code of four digits: "0041" gives "0042", and "9999" wraps round to "0000".
  const other = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

  it("limits code requests per address and leaves other addresses alone", async () => {
    await withService({ signInLimits: limits }, async (s) => {
      const statuses = [];
      // Each request names a new phone number, so only a count kept per address can refuse the
      // fourth and fifth.
      for (let i = 0; i < 5; i++)
        statuses.push((await login(s, `0914000000${i}`, "127.0.0.1")).status);
      expect(statuses).toEqual([1, 1, 1, tooManyTries, tooManyTries]);
      const refused = await login(s, "09140000009", "127.0.0.1");
      // The range is the Arabic script block, so this checks that the refusal is written for the
      // app's Persian readers.
      expect(refused.message).toMatch(/[\u0600-\u06FF]/);
      expect(refused.data).toBeUndefined();
      expect((await login(s, "09140000009", "127.0.0.2")).status).toBe(1);
    });
  });

  it("stops wrong guesses from one address, never with a token, while the real user signs in", async () => {
    await withService({ signInLimits: limits }, async (s) => {
      const phones = ["09150000001", "09150000002", "09150000003"];
      // The codes are asked for from a third address, so the guessing address comes to its guesses
      // with nothing counted against it. Three requests also just fit the limit of 3.
      for (const p of phones) expect((await login(s, p, "127.0.0.3")).status).toBe(1);
      const results = [];
      // The six guesses alternate between two numbers, three each. Four are judged, two per
      // number, and the last two are refused, so the count follows the address and not the number.
      for (let i = 0; i < 6; i++) {
        const p = phones[i % 2]!;
        results.push(await verify(s, p, other(s.lastCode(p)!), "127.0.0.1"));
      }
      expect(results.map((r) => r.status)).toEqual([0, 0, 0, 0, tooManyTries, tooManyTries]);
      expect(results.some((r) => JSON.stringify(r).includes("token"))).toBe(false);
      // Past the limit even the right code is refused from the spraying address...
      const sprayed = await verify(s, phones[2]!, s.lastCode(phones[2]!)!, "127.0.0.1");
      expect(sprayed.status).toBe(tooManyTries);
      // ...while its owner, elsewhere, signs in with it.
      const owner = await verify(s, phones[2]!, s.lastCode(phones[2]!)!, "127.0.0.4");
      expect(owner.status).toBe(1);
      expect((owner.data as { token: string }).token.length).toBeGreaterThan(20);
    });
  });

  it("refuses every check, the right code too, once the service sees too many wrong guesses", async () => {
    // The two guesses and the right code come from three different addresses, so what refuses the
    // right code is the count over the whole service.
    await withService({ signInLimits: { wrongPerMinute: 2 } }, async (s) => {
      await login(s, "09160000001", "127.0.0.1");
      const code = s.lastCode("09160000001")!;
      for (let i = 0; i < 2; i++)
        expect((await verify(s, "09160000001", other(code), `127.0.1.${i + 1}`)).status).toBe(0);
      const refused = await verify(s, "09160000001", code, "127.0.2.1");
      expect(refused.status).toBe(tooManyTries);
      expect(refused.message).toMatch(/[\u0600-\u06FF]/);
      expect(refused.data).toBeUndefined();
    });
  });

  it("stops issuing codes past the service's ceiling a minute, whatever the address", async () => {
    // The service reads the time through a function over this variable, so adding to it moves the
    // rate windows at once and no test has to wait.
    let now = Date.UTC(2026, 0, 1);
    await withService({ signInLimits: { codesPerMinute: 3 }, now: () => now }, async (s) => {
      const statuses = [];
      for (let i = 0; i < 5; i++)
        statuses.push((await login(s, `0918000000${i}`, `127.0.3.${i + 1}`)).status);
      expect(statuses).toEqual([1, 1, 1, tooManyTries, tooManyTries]);
      // One millisecond past the minute, after which the service issues codes again.
      now += 60_001;
      expect((await login(s, "09180000009", "127.0.3.9")).status).toBe(1);
    });
  });

  it("refuses at least 9 in 10 of a spray of new numbers from many addresses, and signs none in", async () => {
    const ceiling = { codesPerMinute: 20, wrongPerMinute: 20 };
    await withService({ signInLimits: ceiling }, async (s) => {
      const replies: Body[] = [];
      for (let a = 0; a < 100; a++) {
        // Spreads a over 100 distinct addresses: 37 gives 37 >> 4 = 2 and (37 & 15) + 1 = 6, so
        // 127.1.2.6. No address sends more than one code request and four guesses.
        const from = `127.1.${a >> 4}.${(a & 15) + 1}`;
        const phone = `0919${String(a).padStart(7, "0")}`;
        replies.push(await login(s, phone, from));
        const code = s.lastCode(phone);
        // A number whose code request was refused has no code to be wrong about, so a fixed guess
        // is sent and still counts among the replies.
        for (let g = 0; g < 4; g++)
          replies.push(await verify(s, phone, code ? other(code) : "1234", from));
      }
      const refused = replies.filter((r) => r.status === tooManyTries).length;
      // There are 100 * 5 = 500 replies. Within one minute the ceilings let through at most 20
      // codes and 20 judged guesses, which leaves 460 refused, or 92 percent.
      expect(refused / replies.length).toBeGreaterThanOrEqual(0.9);
      expect(replies.some((r) => JSON.stringify(r).includes("token"))).toBe(false);
    });
  });

  it("judges at most 10 wrong guesses at one number from 40 addresses, then refuses its right code", async () => {
    let now = Date.UTC(2026, 0, 1);
    await withService({ now: () => now }, async (s) => {
      const phone = "09190000001";
      const judged: Body[] = [];
      const refused: Body[] = [];
      for (let a = 0; a < 40; a++) {
        const from = `127.2.0.${a + 1}`;
        // A fresh code now and then, from the number's own limit of five in ten minutes.
        if (a % 5 === 0) {
          // Each step goes just past a code's two minutes of life, so the old code is dead before
          // the next is asked for. Eight such steps happen, at a = 0, 5, 10 and on to 35.
          now += 2 * 60_000 + 1;
          await login(s, phone, from);
        }
        const r = await verify(s, phone, other(s.lastCode(phone)!), from);
        // Sorts each reply by whether the guess was judged or turned away by a limit; the two
        // lists together must hold all 40.
        (r.status === tooManyTries ? refused : judged).push(r);
      }
      expect(judged.length).toBeLessThanOrEqual(10);
      expect(refused.length).toBe(40 - judged.length);
      expect(refused[0]!.message).toMatch(/کد درست/);
      // The right code comes from an address that has not guessed yet, so the refusal can only
      // belong to the number.
      const right = await verify(s, phone, s.lastCode(phone)!, "127.2.1.1");
      expect(right.status).toBe(tooManyTries);
      // An hour after the first of them the number takes checks again.
      now += 60 * 60_000;
      // The earlier code has expired within that hour, so a new one is needed before the check can
      // succeed.
      await login(s, phone, "127.2.1.2");
      const later = await verify(s, phone, s.lastCode(phone)!, "127.2.1.2");
      expect(later.status).toBe(1);
    });
  });

  it("signs in again with the same right code within its lifetime, and not after", async () => {
    let now = Date.UTC(2026, 0, 1);
    await withService({ now: () => now }, async (s) => {
      const phone = "09190000002";
      await login(s, phone, "127.3.0.1");
      const code = s.lastCode(phone)!;
      const first = await verify(s, phone, code, "127.3.0.1");
      // The same code a second time, as when the first reply was lost on the way; it must lead to
      // the same user and not to a second account.
      const again = await verify(s, phone, code, "127.3.0.1");
      expect([first.status, again.status]).toEqual([1, 1]);
      expect((again.data as { user: { id: number } }).user.id).toBe(
        (first.data as { user: { id: number } }).user.id,
      );
      // Wrong guesses still count against the code that signed in.
      for (let i = 0; i < 5; i++) await verify(s, phone, other(code), "127.3.0.1");
      // The expected status is 0 and not tooManyTries: five wrong guesses have ended this one
      // code, while the address and the number are not yet blocked. A new code therefore works at
      // once.
      expect((await verify(s, phone, code, "127.3.0.1")).status).toBe(0);
      await login(s, phone, "127.3.0.1");
      const second = s.lastCode(phone)!;
      expect((await verify(s, phone, second, "127.3.0.1")).status).toBe(1);
      now += 2 * 60_000 + 1;
      expect((await verify(s, phone, second, "127.3.0.1")).status).toBe(0);
    });
  });

  // An IPv4 address counts as itself, also when written in its IPv6-mapped form. An IPv6 address
  // is cut to its first four groups, since one client commonly holds a whole /64 and could
  // otherwise change address for each try. 2001:db8::1 has zeros in groups three and four, hence
  // 2001:db8:0:0::/64.
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts the address %s as %s", (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it("stores each code as a salted hash", async () => {
    const dir = mkdtempSync(join(tmpdir(), "abuse-db-"));
    // The database is a file here so that a second connection can read the stored rows directly.
    const database = join(dir, "app.db");
    await withService({ database }, async (s) => {
      for (const p of ["09170000001", "09170000002"]) await login(s, p, "127.0.0.1");
      const db = new Database(database, { readonly: true });
      const rows = db.prepare("SELECT code_hash FROM otp_codes").all() as { code_hash: string }[];
      db.close();
      expect(rows).toHaveLength(2);
      // 32 hex digits of salt, which is 16 bytes, then a colon and 64 hex digits of hash, which is
      // 32 bytes.
      for (const r of rows) expect(r.code_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
      // Different salts mean that equal codes of two users would not show as equal rows; with only
      // 10,000 codes a shared salt would let one table cover them all.
      expect(rows[0]!.code_hash.slice(0, 32)).not.toBe(rows[1]!.code_hash.slice(0, 32));
    });
  });
});

describe("publishing by an unconfirmed account", () => {
  const bookForm = () =>
    multipart([
      { name: "title", value: "کتاب" },
      { name: "price", value: "0" },
      { name: "file_name", file: pdf },
      { name: "cover", file: png },
    ]);
  const video = () =>
    multipart([
      { name: "chapterId", value: "1" },
      { name: "file", file: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]) },
    ]);
  // The question list is a string of JSON inside the body, as the route expects it. The same exam
  // is sent again below by the new teacher.
  const exam = {
    title: "آزمون",
    price: 0,
    examList: JSON.stringify([{ exam_content: "سوال", answer_1: "الف", correct_answer: 1 }]),
  };

  it.each([
    ["an exam", "/exam/storeExam", () => ({ body: exam })],
    ["a book", "/book/storeBook", () => ({ raw: bookForm() })],
    [
      "a course",
      "/trainingcourse/storeTrainingCourse",
      () => ({
        raw: multipart([
          { name: "title", value: "دوره" },
          { name: "cover", file: png },
        ]),
      }),
    ],
    ["a video", "/trainingcourse/uploadTrainingCourseVideoByChapter", () => ({ raw: video() })],
  ] as const)("refuses %s with the app's own message and keeps no file", async (_n, path, make) => {
    // Taken afresh for each case, because the uploads folder is shared with the rest of the tests.
    const before = uploadsOf(uploads);
    const r = await send(svc, path, { token: unconfirmed(), ...make() });
    expect(r.http).toBe(200);
    // The whole envelope is compared, so any extra field in the refusal fails the test as well.
    expect(r.body).toEqual({ status: 0, message: msg.unconfirmed });
    expect(uploadsOf(uploads)).toEqual(before);
  });

  it("refuses a chapter added by an author whose account is under review", async () => {
    // A new account made a teacher through its profile stays unconfirmed.
    const phone = "09180000001";
    await send(svc, "/user/auth/login", { body: { phone_number: phone } });
    const v = await send(svc, "/user/auth/verifyNumber", {
      body: { phone_number: phone, verify_code: svc.lastCode(phone) },
    });
    const t = (v.body.data as { token: string }).token;
    const profile = multipart([
      { name: "full_name", value: "مدرس تازه" },
      { name: "type", value: "teacher" },
    ]);
    expect((await send(svc, "/user/auth/profile", { token: t, raw: profile })).body.status).toBe(1);
    const me = (await api("/user/auth/getUser", t)).data as {
      user: { isConfirm: number; type: string };
    };
    // Confirms the starting point: the profile did make the account a teacher, so the refusal on
    // the next line comes from the missing confirmation and not from the account's type.
    expect(me.user).toMatchObject({ type: "teacher", isConfirm: 0 });
    expect((await api("/exam/storeExam", t, exam)).message).toBe(msg.unconfirmed);
    // Ali's course, edited by Ali, still works: confirmed accounts publish.
    const put = await api(
      "/trainingcourse/updateTrainingCourse/1",
      ali(),
      { title: "آموزش درخت‌های دودویی", chapters: "[]", price: "25000" },
      "PUT",
    );
    expect(put.status).toBe(1);
  });
});

describe("token expiry", () => {
  it("keeps a token in use alive and refuses one idle for 30 days", async () => {
    let now = Date.UTC(2026, 0, 1);
    const day = 24 * 60 * 60 * 1000;
    await withService({ now: () => now }, async (s) => {
      const t = s.tokenFor("09120000001");
      const status = async () => (await send(s, "/user/auth/getUser", { token: t })).http;
      // Two gaps of 29 days make 58 days since sign-in, so the second check passes only if the
      // first use restarted the idle period. The third gap, 30 days and a second, is over the
      // limit.
      now += 29 * day;
      expect(await status()).toBe(200);
      now += 29 * day;
      expect(await status()).toBe(200);
      now += 30 * day + 1000;
      expect(await status()).toBe(401);
      // Once refused it stays refused.
      now += 1000;
      expect(await status()).toBe(401);
    });
  });

  it("ends a token used every day 180 days after its sign-in", async () => {
    let now = Date.UTC(2026, 0, 1);
    const day = 24 * 60 * 60 * 1000;
    await withService({ now: () => now }, async (s) => {
      const t = s.tokenFor("09120000001");
      const status = async () => (await send(s, "/user/auth/getUser", { token: t })).http;
      // Eighteen steps of 10 days reach exactly 180 days and still pass. Each gap is far below the
      // 30 idle days, so the refusal one second later can only come from the token's total age.
      for (let d = 0; d < 18; d++) {
        now += 10 * day;
        expect(await status()).toBe(200);
      }
      now += 1000;
      expect(await status()).toBe(401);
      // A new sign-in gives a new token that works.
      expect((await send(s, "/user/auth/getUser", { token: s.tokenFor("09120000001") })).http).toBe(
        200,
      );
    });
  });
});

describe("oversized bodies", () => {
  // Starts from a name and type that are accepted, so the extra parts alone decide whether the
  // form is too large.
  const profileWith = (extra: Parameters<typeof multipart>[0]) =>
    multipart([
      { name: "full_name", value: "سارا محمدی" },
      { name: "type", value: "student" },
      ...extra,
    ]);
  const mb = Buffer.alloc(1 << 20, 0x61);

  // Each case is meant to break one limit. The four long fields are each 10 bytes under the size
  // of a single field, so only their sum is too much; the 40 fields and the 6 files are tiny, so
  // only their number is.
  it.each([
    [
      "a declared body over the form's total",
      () => profileWith([{ name: "avatar", file: mb, repeat: 20 }]),
    ],
    [
      "one text field over its size",
      () => profileWith([{ name: "website", value: "a".repeat(formLimits.fieldBytes + 1) }]),
    ],
    [
      "text fields over the total",
      () =>
        profileWith(
          Array.from({ length: 4 }, (_, i) => ({
            name: "x" + i,
            value: "a".repeat(formLimits.fieldBytes - 10),
          })),
        ),
    ],
    [
      "too many fields",
      () => profileWith(Array.from({ length: 40 }, (_, i) => ({ name: "f" + i, value: "1" }))),
    ],
    [
      "too many files",
      () => profileWith(Array.from({ length: 6 }, (_, i) => ({ name: "avatar" + i, file: png }))),
    ],
  ])("refuses %s with 413 and keeps no file", async (_n, make) => {
    const before = uploadsOf(uploads);
    const r = await send(svc, "/user/auth/profile", { token: student(), raw: make() });
    // Unlike an ordinary refusal this one shows in the HTTP code too, with the usual envelope as
    // its body.
    expect(r.http).toBe(413);
    expect(r.body).toEqual({ status: 0, message: msg.tooLarge });
    expect(uploadsOf(uploads)).toEqual(before);
  });

  it("counts a body sent without a length as it comes", async () => {
    const form = profileWith([{ name: "evidence", file: mb, repeat: 40 }]);
    // The length is left out on purpose, so there is no declared size to refuse at the start and
    // the service has to count the 40 MB while reading.
    const r = await send(svc, "/user/auth/profile", {
      token: student(),
      raw: { type: form.type, chunks: form.chunks },
    });
    expect(r.http).toBe(413);
  });

  it("streams a large file to disk while it arrives, not after", async () => {
    // The body holds back its last part until the service has written most of the file to
    // disk: a service that buffered uploads in memory would write nothing before the end.
    const form = profileWith([
      { name: "evidence", file: Buffer.concat([pdf, mb.subarray(pdf.length)]), repeat: 9 },
    ]);
    // Adds up the files ending in .part, the name an upload has while it is still arriving.
    const onDisk = () =>
      readdirSync(uploads)
        .filter((f) => f.endsWith(".part"))
        .reduce((sum, f) => sum + statSync(join(uploads, f)).size, 0);
    let seenOnDisk = 0;
    const held = {
      ...form,
      async *chunks() {
        let sent = 0;
        for await (const c of form.chunks()) {
          yield c;
          sent += c.length;
          // After 6 MB has been handed over, the body stops until 4 MB is seen on disk; the
          // difference allows for bytes still in buffers on the way. The shifts bind tighter than
          // the comparisons, so 4 << 20 is 4,194,304 bytes. The deadline of 10 seconds turns a
          // service that never writes into a failed expectation instead of a hang.
          if (sent >= 6 << 20 && seenOnDisk === 0) {
            const deadline = Date.now() + 10_000;
            while ((seenOnDisk = onDisk()) < 4 << 20 && Date.now() < deadline)
              await new Promise((r) => setTimeout(r, 20));
          }
        }
      },
    };
    const reply = await send(svc, "/user/auth/profile", { token: student(), raw: held });
    expect(reply.body).toEqual({ status: 1 });
    expect(seenOnDisk).toBeGreaterThanOrEqual(4 << 20);
  });

  it("removes a refused book's files", async () => {
    const before = uploadsOf(uploads);
    // The title is one direction control, which is stripped and leaves nothing. The refusal thus
    // comes although both files are acceptable, and they must be removed again.
    const form = multipart([
      { name: "title", value: "\u202e" },
      { name: "file_name", file: pdf },
      { name: "cover", file: png },
    ]);
    const r = await send(svc, "/book/storeBook", { token: ali(), raw: form });
    expect(r.body.status).toBe(0);
    expect(uploadsOf(uploads)).toEqual(before);
  });

  describe("a refused or failed publication keeps none of its files", () => {
    // A short video header and 1 MB of filler: enough to be accepted as a video, and long enough
    // to go past the 300,000 bytes at which uploads are cut below.
    const video = Buffer.concat([Buffer.from("000000186674797069736f6d", "hex"), mb]);
    const chapterOf = async (course: number) =>
      (
        (await api(`/trainingcourse/getTrainingCourseById/${course}`, ali())).data as {
          chapters: { id: number }[];
        }
      ).chapters[0]!.id;
    // Puts the text fields before the files, in the order given, so each case controls exactly
    // what the service reads first.
    const withFiles = (
      texts: [string, string][],
      files: [string, Buffer][],
    ): ReturnType<typeof multipart> =>
      multipart([
        ...texts.map(([name, value]) => ({ name, value })),
        ...files.map(([name, file]) => ({ name, file })),
      ]);

    // Each case leaves one thing wrong or missing in a book that is otherwise complete. The bad
    // price is 1.5 in Persian digits, a fraction where whole Toman are expected; the last case
    // sends a licence picture to show that it does not stand in for a cover.
    it.each<[string, [string, string][], [string, Buffer][]]>([
      [
        "an empty title",
        [["title", ""]],
        [
          ["file_name", pdf],
          ["cover", png],
        ],
      ],
      [
        "a bad price",
        [
          ["title", "کتاب"],
          ["price", "۱.۵"],
        ],
        [
          ["file_name", pdf],
          ["cover", png],
        ],
      ],
      [
        "a script link",
        [
          ["title", "کتاب"],
          ["web_url", "javascript:alert(1)"],
        ],
        [
          ["file_name", pdf],
          ["cover", png],
        ],
      ],
      ["no PDF", [["title", "کتاب"]], [["cover", png]]],
      [
        "no cover",
        [["title", "کتاب"]],
        [
          ["file_name", pdf],
          ["license_file", png],
        ],
      ],
    ])("book with %s", async (_n, texts, files) => {
      const before = uploadsOf(uploads);
      const r = await send(svc, "/book/storeBook", { token: ali(), raw: withFiles(texts, files) });
      expect(r.body.status).toBe(0);
      expect(uploadsOf(uploads)).toEqual(before);
    });

    // The same idea for courses. The bad chapters are a JSON text broken off after "[{", so the
    // list cannot be parsed even though the cover beside it is fine.
    it.each<[string, [string, string][], [string, Buffer][]]>([
      [
        "an empty title",
        [
          ["title", ""],
          ["chapters", "[]"],
        ],
        [["cover", png]],
      ],
      [
        "a bad price",
        [
          ["title", "دوره"],
          ["price", "-5"],
          ["chapters", "[]"],
        ],
        [["cover", png]],
      ],
      [
        "bad chapters",
        [
          ["title", "دوره"],
          ["chapters", "[{"],
        ],
        [["cover", png]],
      ],
      [
        "no cover",
        [
          ["title", "دوره"],
          ["chapters", "[]"],
        ],
        [["license_file", png]],
      ],
    ])("course with %s", async (_n, texts, files) => {
      const before = uploadsOf(uploads);
      const raw = withFiles(texts, files);
      const r = await send(svc, "/trainingcourse/storeTrainingCourse", { token: ali(), raw });
      expect(r.body.status).toBe(0);
      expect(uploadsOf(uploads)).toEqual(before);
    });

    // The fields are given as functions, because the real chapter ids are known only once the
    // service runs. The video itself is acceptable in each case.
    it.each<[string, (own: number, others: number) => [string, string][]]>([
      [
        "a bad chapter id",
        () => [
          ["chapterId", "abc"],
          ["duration", "0:00:03"],
        ],
      ],
      [
        "an unknown chapter",
        () => [
          ["chapterId", "999999"],
          ["duration", "0:00:03"],
        ],
      ],
      [
        "someone else's chapter",
        (_o, other) => [
          ["chapterId", String(other)],
          ["duration", "0:00:03"],
        ],
      ],
      [
        "a bad duration",
        (own) => [
          ["chapterId", String(own)],
          ["duration", "<b>3</b>"],
        ],
      ],
    ])("video with %s", async (_n, fields) => {
      const own = await chapterOf(1);
      // Course 2 is not Ali's, yet he can read its chapter ids, so knowing an id must not be
      // enough to add a video to it.
      const other = await chapterOf(2);
      const before = uploadsOf(uploads);
      const raw = withFiles(fields(own, other), [["file", video]]);
      const r = await send(svc, "/trainingcourse/uploadTrainingCourseVideoByChapter", {
        token: ali(),
        raw,
      });
      expect(r.body.status).toBe(0);
      expect(uploadsOf(uploads)).toEqual(before);
    });

    it("removes the files of a book whose row cannot be written", async () => {
      const dir = mkdtempSync(join(tmpdir(), "abuse-db-"));
      const database = join(dir, "app.db");
      await withService({ database }, async (s, own) => {
        // A second connection adds a trigger that aborts inserts into books. The upload then
        // passes the checks and fails only at the row, after its files were received. The trigger
        // stays in the database, which is why this service has its own.
        const db = new Database(database);
        db.exec(
          "CREATE TRIGGER no_books BEFORE INSERT ON books BEGIN SELECT RAISE(ABORT, 'full'); END",
        );
        db.close();
        const before = uploadsOf(own);
        const raw = withFiles(
          [["title", "کتاب"]],
          [
            ["file_name", pdf],
            ["cover", png],
          ],
        );
        const r = await send(s, "/book/storeBook", { token: s.tokenFor("09120000002"), raw });
        expect(r.http).toBe(500);
        expect(uploadsOf(own)).toEqual(before);
      });
    });

    it("cuts uploads when asked, and keeps nothing of them", async () => {
      // A service of its own: the stored video would change the seeded courses of the others.
      await withService({}, async (s, own) => {
        const t = s.tokenFor("09120000002");
        const course = await send(s, "/trainingcourse/getTrainingCourseById/1", { token: t });
        const chapter = (course.body.data as { chapters: { id: number }[] }).chapters[0]!.id;
        const upload = () =>
          send(s, "/trainingcourse/uploadTrainingCourseVideoByChapter", {
            token: t,
            raw: withFiles(
              [
                ["chapterId", String(chapter)],
                ["duration", "0:00:03"],
              ],
              [["file", video]],
            ),
          });
        const before = uploadsOf(own);
        // The setting stays on until it is cleared, so two uploads in a row are cut. The
        // connection breaks before a reply, which makes send reject.
        s.cutUploads(300_000);
        await expect(upload()).rejects.toThrow();
        await expect(upload()).rejects.toThrow();
        // The client may see the broken connection before the service has cleaned up, so the
        // folder is polled for up to 3 seconds instead of read once.
        await expect.poll(() => uploadsOf(own), { timeout: 3000 }).toEqual(before);
        // Cleared: the next upload is read whole.
        s.cutUploads(undefined);
        expect((await upload()).body.status).toBe(1);
        // Exactly one more file: the finished video, with nothing left over from the two that were
        // cut.
        expect(uploadsOf(own)).toHaveLength(before.length + 1);
      });
    });

    it("reads uploads slowly when asked", async () => {
      svc.slowUploads(2_000_000);
      try {
        const started = Date.now();
        // The file is 1,009 + 1,048,576 bytes, which at 2,000,000 bytes a second takes about 0.52
        // seconds; the check asks for 0.4 to leave some slack. The empty title makes the service
        // refuse the book, so no file stays behind.
        const raw = withFiles([["title", ""]], [["file_name", Buffer.concat([pdf, mb])]]);
        await send(svc, "/book/storeBook", { token: ali(), raw });
        expect(Date.now() - started).toBeGreaterThanOrEqual(400);
      } finally {
        // The service is shared, so the speed must be put back even if the check fails, or the
        // later uploads would crawl.
        svc.slowUploads(undefined);
      }
    });
  });

  it("leaves nothing of an upload cut off half way", async () => {
    const before = uploadsOf(uploads);
    const form = profileWith([{ name: "evidence", file: Buffer.concat([pdf, mb]), repeat: 1 }]);
    await new Promise<void>((resolve) => {
      // Made without send, which has no way to stop in the middle of a body. The full length is
      // declared, so the service knows that more should have come.
      const req = httpRequest(svc.url + "/api/vb1/user/auth/profile", {
        method: "POST",
        headers: {
          authorization: "Bearer " + student(),
          "content-type": form.type,
          "content-length": String(form.length),
        },
      });
      req.on("error", () => resolve());
      void (async () => {
        let sent = 0;
        for await (const c of form.chunks()) {
          req.write(c);
          sent += c.length;
          // The small parts come nowhere near this count, so the loop stops right after the 1 MB
          // file piece and the closing boundary is never sent.
          if (sent > 500_000) break;
        }
        // Gives the service a moment to receive and store what was written, so that there is
        // something to clean up when the connection is destroyed.
        await new Promise((r) => setTimeout(r, 100));
        req.destroy();
        resolve();
      })();
    });
    await expect.poll(() => uploadsOf(uploads), { timeout: 3000 }).toEqual(before);
  });

  it("removes at start the stored files no row names, and keeps every named one", async () => {
    const dir = mkdtempSync(join(tmpdir(), "abuse-restart-"));
    const database = join(dir, "app.db");
    const files = join(dir, "uploads");
    const kept = join(dir, "uploads-kept");
    let seeded: string[] = [];
    await withService({ database, uploads: files }, async (s) => {
      const avatar = profileWith([{ name: "avatar", file: png }]);
      expect(
        (await send(s, "/user/auth/profile", { token: s.tokenFor("09120000001"), raw: avatar }))
          .body.status,
      ).toBe(1);
      // Holds the seeded files and the avatar just stored, so the second start must keep both
      // kinds.
      seeded = uploadsOf(files);
    });
    // Files a stopped request named but never stored a row for; and one the folder keeps
    // that is not an upload at all.
    const orphans = ["ab".repeat(16) + ".png", "cd".repeat(16) + ".mp4"];
    // The two orphans have 32 hex digits and an extension, like stored uploads, so the sweep
    // should take them. notes.txt does not fit that pattern and has to survive.
    for (const f of [...orphans, "notes.txt"]) writeFileSync(join(files, f), "x");
    await withService({ database, uploads: files }, async () => {
      expect(uploadsOf(files)).toEqual([...seeded, "notes.txt"].sort());
    });
    // A database seeded on this start leaves what the folder held alone.
    mkdirSync(kept);
    writeFileSync(join(kept, orphans[0]!), "x");
    // A new database names none of the folder's earlier files, so sweeping against it would delete
    // uploads that may belong to another database.
    await withService({ database: join(dir, "fresh.db"), uploads: kept }, async () => {
      expect(uploadsOf(kept)).toContain(orphans[0]);
    });
  });
});

describe("headers and addresses", () => {
  it("sends the app's pages with the security headers", async () => {
    const dir = mkdtempSync(join(tmpdir(), "abuse-app-"));
    const { writeFileSync } = await import("node:fs");
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    await withService({ staticDir: dir }, async (s) => {
      // /wallet is a page of the app with no file of its own, so it checks that the fallback to
      // index.html carries the same headers as the start page.
      for (const path of ["/", "/wallet"]) {
        const r = await send(s, path, { page: true });
        const csp = String(r.headers["content-security-policy"]);
        for (const part of [
          "default-src 'self'",
          "object-src 'none'",
          "frame-ancestors 'none'",
          "base-uri 'self'",
          "script-src 'self'",
        ])
          expect(csp).toContain(part);
        // The pattern stops at the next semicolon, so it looks at the script rule alone and says
        // nothing about inline styles.
        expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
        expect(r.headers["x-content-type-options"]).toBe("nosniff");
        expect(r.headers["referrer-policy"]).toBe("same-origin");
      }
      const json = await send(s, "/user/auth/getUpdateApp");
      expect(json.headers["x-content-type-options"]).toBe("nosniff");
    });
  });

  it.each([
    ["the listening address", undefined],
    ["a configured origin", "https://orvela.example/"],
  ])("builds every address on %s whatever the Host says", async (_n, publicUrl) => {
    await withService({ publicUrl }, async (s) => {
      // The configured address ends in a slash but the expected origin does not, so a doubled
      // slash in a built link would fail the checks below.
      const origin = publicUrl ? "https://orvela.example" : s.url;
      const t = s.tokenFor("09120000005");
      // The forged Host goes out with the request; links built from it would send an invited user
      // to a foreign site.
      const invite = await send(s, "/user/auth/getInviteCode", { token: t, host: "evil.example" });
      expect((invite.body.data as { link: string }).link.startsWith(origin + "/?ref=")).toBe(true);
      const book = await send(s, "/book/getBook/3", { token: t, host: "evil.example" });
      const text = JSON.stringify(book.body.data);
      expect(text).not.toContain("evil.example");
      expect(
        (book.body.data as { book: { file_url: string } }).book.file_url.startsWith(
          origin + "/uploads/",
        ),
      ).toBe(true);
    });
  });
});

describe("hostile links and names", () => {
  // Sends a profile that is complete by default; a field given by the test replaces the default of
  // the same name, so a case changes only what it is about.
  const profile = (fields: Record<string, string>) =>
    send(svc, "/user/auth/profile", {
      token: tok("09120000003"),
      raw: multipart(
        Object.entries({ full_name: "رضا کریمی", type: "student", ...fields }).map(
          ([name, value]) => ({
            name,
            value,
          }),
        ),
      ),
    }).then((r) => r.body);
  // Reads the user back with a separate request, so the checks see what was stored and not an echo
  // of what was sent.
  const me = async () =>
    (
      (await api("/user/auth/getUser", tok("09120000003"))).data as {
        user: { full_name: string; website: string };
      }
    ).user;

  it.each([
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>", false],
    ["//evil.example", false],
    ["www.example.com", false],
    ["https://example.com/a b", false],
    ["https://example.com/page", true],
    ["http://example.com", true],
  ])("takes the website %j: %s", async (website, takes) => {
    const r = await profile({ website });
    expect(r.status).toBe(takes ? 1 : 0);
    if (takes) expect((await me()).website).toBe(website);
    else expect(r.message).toMatch(/http/);
  });

  it.each([
    ["\u202eرضا کریمی", "رضا کریمی"],
    ["رضا\u0000 کریمی\u2066", "رضا کریمی"],
    ["نیما\u200cزاده", "نیما\u200cزاده"],
    ["\u202e\u202d\u0000", null],
    ["\u200f\u200e \u2067", null],
    ["\u200bرضا کریمی", "رضا کریمی"],
    ["\ufeffرضا\u2060 کریمی\u200b", "رضا کریمی"],
    ["\u200cنیما\u200cزاده\u200c", "نیما\u200cزاده"],
    ["\u200b\u200c\ufeff", null],
    ["علي كريمي", "علی کریمی"],
  ])("stores the name %j as %j", async (name, stored) => {
    const r = await profile({ full_name: name });
    expect(r.status).toBe(stored === null ? 0 : 1);
    if (stored !== null) expect((await me()).full_name).toBe(stored);
  });

  it.each([
    ["a title of only controls", { title: "\u202e\u0007" }],
    ["a hostile question picture", { question_image: "https://evil.example/x.png" }],
    ["a picture outside the uploads", { question_image: "/uploads/../../etc/passwd" }],
  ])("refuses an exam with %s", async (_n, change) => {
    // Splits each change by where it belongs: the picture goes into the question, anything else
    // into the exam itself. With no picture the field is undefined and JSON.stringify leaves it
    // out.
    const { question_image, ...head } = {
      title: "آزمون",
      question_image: undefined as string | undefined,
      ...change,
    };
    const r = await api("/exam/storeExam", ali(), {
      ...head,
      price: 0,
      examList: JSON.stringify([{ exam_content: "سوال", correct_answer: 1, question_image }]),
    });
    expect(r.status).toBe(0);
  });

  /** The stored names of the files of an author's books, as the author is given them. */
  const bookFiles = async (phone: string) => {
    const t = tok(phone);
    const id = ((await api("/user/auth/getUser", t)).data as { user: { id: number } }).user.id;
    const books = (await api(`/book/getBooksByUserId?userId=${id}&page=0`, t)).data as {
      price: number;
      cover: string;
      file_url: string;
    }[];
    const name = (url: string) => url.slice(url.lastIndexOf("/") + 1);
    const paid = books.find((b) => b.price > 0)!;
    return { pdf: name(paid.file_url), cover: name(paid.cover) };
  };
  // The pictures are functions because the names are made when the service seeds its data. Two
  // rules show: a PDF is no picture even when it is the author's own, and a cover is taken only
  // from its owner.
  it.each<[string, () => Promise<string>, number]>([
    ["another teacher's paid PDF", async () => (await bookFiles("09120000005")).pdf, 0],
    ["another teacher's book cover", async () => (await bookFiles("09120000005")).cover, 0],
    ["the author's own paid PDF", async () => (await bookFiles("09120000002")).pdf, 0],
    ["the author's own book cover", async () => (await bookFiles("09120000002")).cover, 1],
  ])("takes as a question picture %s: status %i", async (_n, picture, status) => {
    const r = await api("/exam/storeExam", ali(), {
      title: "آزمون تصویری",
      price: 0,
      examList: JSON.stringify([
        {
          exam_content: "سوال",
          correct_answer: 1,
          question_image: "/uploads/" + (await picture()),
        },
      ]),
    });
    expect(r.status).toBe(status);
  });

  it("refuses a book whose web address is a script", async () => {
    const before = uploadsOf(uploads);
    const form = multipart([
      { name: "title", value: "کتاب" },
      { name: "web_url", value: "javascript:alert(1)" },
      { name: "file_name", file: pdf },
      { name: "cover", file: png },
    ]);
    const r = await send(svc, "/book/storeBook", { token: ali(), raw: form });
    expect(r.body.status).toBe(0);
    expect(uploadsOf(uploads)).toEqual(before);
  });

  // Titles lose the same control characters as names, but Arabic letters are kept as typed. A
  // title with nothing left is stored as null and the update still succeeds, where a name would be
  // refused.
  it.each([
    ["\u202eفصل\u0000 اول", "فصل اول"],
    ["\u200bمقدمه\u2069", "مقدمه"],
    ["مقدمة كتاب", "مقدمة كتاب"],
    ["\u202e\u0000", null],
  ])("stores the chapter title %j as %j", async (title, stored) => {
    const put = await api(
      "/trainingcourse/updateTrainingCourse/1",
      ali(),
      { title: "", chapters: JSON.stringify([{ title }]), price: "" },
      "PUT",
    );
    expect(put.status).toBe(1);
    const chapters = (put.data as { chapters: { title: string | null }[] }).chapters;
    // Chapters in an update are added after the existing ones, so the new one is the last.
    expect(chapters.at(-1)!.title).toBe(stored);
  });

  it("holds a course to its chapter limit across updates", async () => {
    const put = (n: number) =>
      api(
        "/trainingcourse/updateTrainingCourse/1",
        ali(),
        {
          title: "",
          chapters: JSON.stringify(Array.from({ length: n }, () => ({ title: "فصل" }))),
          price: "",
        },
        "PUT",
      );
    const held = async () =>
      (
        (await api("/trainingcourse/getTrainingCourseById/1", ali())).data as {
          chapters: unknown[];
        }
      ).chapters.length;
    // The room left is measured and not assumed, because the tests before this one add chapters to
    // the same course. Afterwards the course is full, so a later test that adds a chapter to
    // course 1 of this service would be refused.
    const room = maxChapters - (await held());
    expect((await put(room)).status).toBe(1);
    const over = await put(1);
    expect(over.status).toBe(0);
    expect(over.message).toMatch(/[\u0600-\u06FF]/);
    // Still exactly at the limit, so the refused update stored nothing.
    expect(await held()).toBe(maxChapters);
  });

  // Checks both sides of the limit: the highest price itself is allowed and one Toman more is not.
  it.each([
    [maxPrice, 1],
    [maxPrice + 1, 0],
    [999_999_999_999_999, 0],
  ])("takes an exam priced %i Toman: status %i", async (price, status) => {
    const r = await api("/exam/storeExam", ali(), {
      title: "آزمون گران",
      price,
      examList: JSON.stringify([{ exam_content: "سوال", correct_answer: 1 }]),
    });
    expect(r.status).toBe(status);
  });

  // One colour in three spellings: 4283215696 is ff4caf50 in decimal, and #4CAF50 is the same
  // without the opacity byte. 99999999999 is refused as more than 32 bits hold, which is at most
  // 4294967295. An empty colour is allowed.
  it.each([
    ["ff4caf50", 1],
    ["4283215696", 1],
    ["#4CAF50", 1],
    ["", 1],
    ["red;background:url(x)", 0],
    ["<b>سبز</b>", 0],
    ["99999999999", 0],
  ])("takes the plan colour %j: status %i", async (color, status) => {
    const r = await api("/planning/storePlanning", student(), {
      title: "مرور",
      plan_date: "1403/01/01",
      start_time: "10:00",
      end_time: "11:00",
      color,
      is_alarm: "0",
    });
    expect(r.status).toBe(status);
  });

  it("keeps a study-plan title as typed", async () => {
    // Begins with a direction control that a name or chapter title would lose; a study plan must
    // give it back unchanged.
    const title = "\u202eمرور فصل ۲";
    const r = await api("/planning/storePlanning", student(), {
      title,
      plan_date: "1403/01/01",
      start_time: "10:00",
      end_time: "11:00",
      color: "4283215696",
      is_alarm: "0",
    });
    expect(r.status).toBe(1);
    const plans = (await api("/planning/getUserPlanning", student())).data as { title: string }[];
    expect(plans.map((p) => p.title)).toContain(title);
  });
});

describe("the ledger", () => {
  it("adds up to the wallet after purchases with tax and discount", async () => {
    // A new account starts with an empty wallet, so the ledger's rows alone must explain the final
    // credit.
    const phone = "09190000001";
    await send(svc, "/user/auth/login", { body: { phone_number: phone } });
    const v = await send(svc, "/user/auth/verifyNumber", {
      body: { phone_number: phone, verify_code: svc.lastCode(phone) },
    });
    const t = (v.body.data as { token: string }).token;
    expect((await api("/user/auth/increaseCredit", t, { credit: "2000000" })).status).toBe(1);
    for (const [path, id] of [
      ["/financial/paymentBookCredit", "3"],
      ["/financial/paymentExamCredit", "1"],
      ["/financial/paymentTrainingCredit", "1"],
    ] as const)
      expect((await api(path, t, { id })).status).toBe(1);
    const rows = (await api("/financial/getUserPayment?page=0", t)).data as {
      type: string;
      price: number;
    }[];
    // One recharge and three purchases, each with a single row; tax and discount are part of the
    // price and get no rows of their own.
    expect(rows).toHaveLength(4);
    // A recharge adds and any other type subtracts. The rows are in Toman and the wallet in Rial,
    // ten to one, hence the factor below: the recharge of 2,000,000 Rial counts here as 200,000.
    const sum = rows.reduce((n, r) => n + (r.type === "recharge" ? r.price : -r.price), 0);
    const credit = ((await api("/user/auth/getUser", t)).data as { user: { credit: number } }).user
      .credit;
    expect(sum * 10).toBe(credit);
    // Maryam's book: 45,000 Toman less 20% is 36,000, plus 3,600 tax.
    expect(rows.find((r) => r.type === "book")!.price).toBe(39_600);
  });
});

describe("seeded videos", () => {
  it("gives every video its own file", async () => {
    const files = async (id: number, t: string) =>
      (
        (await api(`/trainingcourse/getTrainingCourseById/${id}`, t)).data as {
          chapters: { videos: { file: string }[] }[];
        }
      ).chapters.flatMap((c) => c.videos.map((v) => v.file));
    // Each course is read by a user who may see its files: Ali for course 1, the student for
    // course 2.
    const all = [...(await files(1, ali())), ...(await files(2, student()))];
    expect(all.length).toBeGreaterThanOrEqual(4);
    expect(all.every((f) => /\/uploads\/[a-f0-9]{32}\.webm$/.test(f))).toBe(true);
    // A set drops repeats, so equal sizes mean that no two videos share an address.
    expect(new Set(all).size).toBe(all.length);
  });
});
