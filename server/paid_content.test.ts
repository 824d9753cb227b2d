// @vitest-environment node
// Who gets which file address of books and courses, the share redirects and the page size.
import { describe, expect, it } from "vitest";
import { testService } from "./test_service";

/**
 * With two to a page, the five confirmed books spread over three pages, which the paging test
 * relies on.
 */
const { svc, call } = testService({ pageSize: 2 });

/**
 * reza starts as the non-buyer and later pays; ali is the author of course 1, maryam of course 3
 * and books 3 and 6.
 */
const reza = "09120000003";
const ali = "09120000002";
const maryam = "09120000005";

type Json = Record<string, unknown>;

/**
 * Only for replies that must succeed: a refusal fails here, not later as a puzzling empty list of
 * addresses.
 */
async function get(phone: string, path: string): Promise<unknown> {
  const body = await call(phone, path);
  expect(body.status).toBe(1);
  return body.data;
}

async function pay(phone: string, path: string, id: number): Promise<void> {
  expect((await call(phone, path, { id: String(id) })).status).toBe(1);
}

interface Address {
  /** "book", "video" or "licence". */
  kind: string;
  /**
   * Null where the reply withholds the address.
   */
  value: unknown;
  /** The price of the item it belongs to. */
  price: number;
  /** A video's chapter and place in it. */
  at?: [number, number];
}

/** Every file address of a book, course or list reply. */
function addresses(data: unknown): Address[] {
  // `in` tests for the key, not the value, so an address withheld as null is still collected and
  // can be asserted on.
  const out: Address[] = [];
  const item = (x: Json, price: number) => {
    if ("file_url" in x) out.push({ kind: "book", value: x.file_url, price });
    if ("license_file" in x) out.push({ kind: "licence", value: x.license_file, price });
  };
  // An array is walked item by item, `book` and `header` mark the reply for a single work, and any
  // other object counts as a bare work from a list.
  const visit = (x: unknown) => {
    if (Array.isArray(x)) return x.forEach(visit);
    if (!x || typeof x !== "object") return;
    const m = x as Json;
    if (m.book) return item(m.book as Json, (m.book as Json).price as number);
    if (m.header) {
      const h = m.header as Json;
      item(h, h.price as number);
      // Videos carry no price in this shape, so each takes its course's; chapter and place are
      // kept to recognise the preview.
      (m.chapters as { videos: { file: unknown }[] }[]).forEach((ch, c) =>
        ch.videos.forEach((v, i) =>
          out.push({ kind: "video", value: v.file, price: h.price as number, at: [c, i] }),
        ),
      );
      return;
    }
    item(m, m.price as number);
  };
  visit(data);
  return out;
}

/**
 * The preview is the first video of the first chapter. Books and licences have no `at`, so they
 * never match.
 */
const isPreview = (a: Address) => a.at?.[0] === 0 && a.at[1] === 0;
const fileAddress = /^http:\/\/.+\/uploads\/[a-f0-9]{32}\.(pdf|webm|png)$/;

describe("paid addresses", () => {
  it.each([
    "/book/getBook/3",
    "/book/getBook/5",
    "/book/getAllBooks?page=0",
    "/book/getBooksByUserId?userId=5&page=0",
    "/trainingcourse/getTrainingCourseById/1",
    "/trainingcourse/getTrainingCourseById/3",
    "/trainingcourse/getTrainingCourses?page=0",
    "/trainingcourse/getTrainingCoursesByUserId?userId=5&page=0",
  ])("a non-buyer's %s holds no paid address but the preview's", async (path) => {
    const found = addresses(await get(reza, path));
    // An empty reply would pass the loop below without checking anything.
    expect(found.length).toBeGreaterThan(0);
    // A licence is withheld whatever the price. Otherwise a free work or the preview must give a
    // real address, so hiding too much fails as well as showing too much.
    for (const a of found) {
      if (a.kind === "licence") expect(a.value).toBeNull();
      else if (a.price > 0 && !isPreview(a)) expect(a.value).toBeNull();
      else expect(a.value).toMatch(fileAddress);
    }
  });

  it("keeps the preview's file apart from the locked videos'", async () => {
    const all = addresses(await get(ali, "/trainingcourse/getTrainingCourseById/1"));
    expect(all.filter((a) => a.kind === "video")).toHaveLength(3);
    const files = all.filter((a) => a.kind === "video").map((a) => a.value);
    // If two videos shared a file, the preview's address would also open a locked one.
    expect(new Set(files).size).toBe(files.length);
    const preview = addresses(await get(reza, "/trainingcourse/getTrainingCourseById/1")).find(
      isPreview,
    );
    // The order of chapters and videos is preserved, so the author's first file is the one a
    // non-buyer must get as the preview.
    expect(preview?.value).toBe(files[0]);
  });

  it.each([
    [ali, "/trainingcourse/getTrainingCourseById/1", false],
    [maryam, "/trainingcourse/getTrainingCourseById/3", true],
    [maryam, "/book/getBook/3", false],
    [maryam, "/book/getBook/6", false],
  ])("the author %s gets every address of %s (a licence: %s)", async (phone, path, licence) => {
    const found = addresses(await get(phone, path));
    for (const a of found) if (a.kind !== "licence") expect(a.value).toMatch(fileAddress);
    // A reply lacking the licence field gives undefined, which toBeNull rejects: the field has to
    // be present even when it is empty.
    const own = found.find((a) => a.kind === "licence")?.value;
    if (licence) expect(own).toMatch(fileAddress);
    else expect(own).toBeNull();
  });

  it("hands a buyer every file but no licence", async () => {
    // The non-buyer cases above read this same course and book and expect reza to own neither, so
    // these payments belong after them.
    await pay(reza, "/financial/paymentTrainingCredit", 3);
    await pay(reza, "/financial/paymentBookCredit", 5);
    for (const path of ["/trainingcourse/getTrainingCourseById/3", "/book/getBook/5"])
      for (const a of addresses(await get(reza, path))) {
        // Paying opens the work's files, but the licence stays with the author.
        if (a.kind === "licence") expect(a.value).toBeNull();
        else expect(a.value).toMatch(fileAddress);
      }
  });
});

describe("seeded works", () => {
  it("holds a site book, an other-licensed course and an unconfirmed book of 09120000005", async () => {
    const site = ((await get(reza, "/book/getBook/5")) as { book: Json }).book;
    expect([site.type, site.web_url]).toEqual(["site", "https://orvela.example/shop/chemistry"]);
    const course = (
      (await get(reza, "/trainingcourse/getTrainingCourseById/3")) as { header: Json }
    ).header;
    expect([course.type, course.license_name]).toEqual(["other", "با مجوز انتشارات دانش‌پژوه"]);
    const pending = ((await get(maryam, "/book/getBook/6")) as { book: Json }).book;
    expect(pending.status).toBe(0);
    // The author could read the unconfirmed book just above; for another user the same id must be
    // refused with status 0.
    const r = await fetch(svc().url + "/api/vb1/book/getBook/6", {
      headers: { authorization: "Bearer " + svc().tokenFor(reza) },
    });
    expect(((await r.json()) as { status: number }).status).toBe(0);
  });
});

describe("paging and share addresses", () => {
  it("pages the confirmed books by the page size it was started with", async () => {
    const sizes = [];
    for (let page = 0; page < 4; page++)
      sizes.push(((await get(reza, "/book/getAllBooks?page=" + page)) as unknown[]).length);
    // The page past the end is an empty list with status 1, not a refusal, since `get` checks the
    // status.
    expect(sizes).toEqual([2, 2, 1, 0]);
  });

  it.each([
    ["/bookShare/5", "/?book_id=5"],
    ["/trainingShare/3", "/?training_id=3"],
    ["/bookShare/5%3Cscript%3E", "/"],
    ["/trainingShare/-1", "/"],
  ])("redirects %s to %s", async (path, to) => {
    // fetch would otherwise follow the redirect and hide both the 302 and its location. An id that
    // is not a plain positive number must lead to the bare start page, with nothing of it carried
    // over.
    const r = await fetch(svc().url + path, { redirect: "manual" });
    expect(r.status).toBe(302);
    expect(r.headers.get("location")).toBe(to);
  });
});
