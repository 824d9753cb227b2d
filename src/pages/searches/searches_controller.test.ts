/*
 * Drives SearchesController over a network whose replies are released by hand, so a test can
 * decide which search is answered first or not at all. heldNetwork queues the requests, users and
 * titled build the reply bodies, and a counting overlay records how often it was shown and closed.
 * Requests are queued as soon as search returns, so they are checked at once; replies travel
 * through promises and need a wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../../connections/data";
import { SearchesController, type Overlay } from "./searches_controller";

/** A network whose replies the test hands out one by one, by the request's path and query. */
function heldNetwork() {
  // Requests not yet answered, in sending order. The url is percent-decoded to keep expected texts
  // readable; a space still shows as a plus, which decodeURIComponent leaves alone.
  const waiting: { url: string; answer: (body: unknown, status?: number) => void }[] = [];
  setTransport(
    (url, init) =>
      new Promise((resolve, reject) => {
        // Rejects with the signal's reason, as fetch does; without this a cancelled request would
        // stay pending for good.
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        waiting.push({
          url: decodeURIComponent(url.split("/api/vb1")[1]!),
          answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        });
      }),
  );
  // Removes and returns the oldest request containing the part, so a later take with the same text
  // finds the next one. A missing request throws with the list of those waiting.
  const take = (part: string) => {
    const i = waiting.findIndex((w) => w.url.includes(part));
    if (i < 0) throw new Error(`no request for ${part}: ${waiting.map((w) => w.url).join(", ")}`);
    return waiting.splice(i, 1)[0]!;
  };
  return { waiting, take };
}

/**
 * User rows sit under data.users, while courses and books are a list directly in data. Ids count
 * from 1, and a call without names gives a successful reply with no rows.
 */
const users = (...names: string[]) => ({
  status: 1,
  data: { users: names.map((full_name, i) => ({ id: i + 1, full_name })) },
});
const titled = (...titles: string[]) => ({
  status: 1,
  data: titles.map((title, i) => ({ id: i + 1, title })),
});

function overlay() {
  const o = { shown: 0, closed: 0 } as Overlay & { shown: number; closed: number };
  o.show = () => void o.shown++;
  o.close = () => void o.closed++;
  return o;
}

/**
 * Passing undefined selects the default data sources, whose requests reach the transport
 * heldNetwork installed.
 */
const make = (o = overlay()) => new SearchesController(undefined, undefined, undefined, o);

describe("SearchesController", () => {
  afterEach(() => setTransport(undefined));

  it("an empty text empties the three tabs without a request and closes the overlay", () => {
    const net = heldNetwork();
    const o = overlay();
    const c = make(o);
    c.init();
    expect(net.waiting).toEqual([]);
    expect([c.usersState, c.videosState, c.booksState]).toEqual(["loaded", "loaded", "loaded"]);
    // All three tabs finish at once, yet the overlay closes once: the first to finish clears the
    // controller's overlayShown flag and the other two find it cleared.
    expect([o.shown, o.closed]).toEqual([1, 1]);
  });

  it("a text asks for users by name, courses by title and page 0 of books by title", () => {
    const net = heldNetwork();
    make().search("علی ۱%");
    // The order is that of the calls in init. The percent sign in the text also checks the
    // encoding: sent raw, it would make decodeURIComponent throw.
    expect(net.waiting.map((w) => w.url)).toEqual([
      "/user/auth/getUserList?full_name=علی+۱%",
      "/trainingcourse/getTrainingCourses?title=علی+۱%",
      "/book/getAllBooks?page=0&title=علی+۱%",
    ]);
  });

  it("a new search shows the book placeholders only; users and courses keep their rows until their replies", async () => {
    const net = heldNetwork();
    const c = make();
    c.search("a");
    net.take("full_name=a").answer(users("Ali"));
    // The book request contains "title=a" too; the course request is taken because it was sent
    // earlier.
    net.take("title=a").answer(titled("Course"));
    net.take("page=0&title=a").answer(titled("Book"));
    await vi.waitFor(() => expect(c.books.length).toBe(1));
    c.search("b");
    expect([c.usersState, c.videosState, c.booksState]).toEqual(["loaded", "loaded", "loading"]);
    expect([c.users.length, c.videos.length]).toEqual([1, 1]);
  });

  it("a reply to an older search never replaces the newer one's rows", async () => {
    const net = heldNetwork();
    const c = make();
    c.search("first");
    const late = net.take("full_name=first");
    c.search("second");
    net.take("full_name=second").answer(users("Second"));
    await vi.waitFor(() => expect(c.users.map((u) => u.full_name)).toEqual(["Second"]));
    late.answer(users("First"));
    // The rows are already right here, so waitFor would pass at once. A fixed wait gives the late
    // reply time to do damage if it could.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.users.map((u) => u.full_name)).toEqual(["Second"]);
  });

  it("the overlay closes with the latest search's first reply, not with an older one's", async () => {
    const net = heldNetwork();
    const o = overlay();
    const c = make(o);
    c.search("first");
    const late = net.take("title=first");
    c.search("second");
    late.answer(titled("Old"));
    await new Promise((r) => setTimeout(r, 10));
    expect(o.closed).toBe(0);
    net.take("page=0&title=second").answer(titled("New"));
    await vi.waitFor(() => expect(o.closed).toBe(1));
    // An empty second reply of the same search still loads its tab, but must not close the overlay
    // again.
    net.take("full_name=second").answer(users());
    await vi.waitFor(() => expect(c.usersState).toBe("loaded"));
    expect(o.closed).toBe(1);
  });

  // A refusal arrives with HTTP 200 and status 0 and shows the service's own message; an HTTP 500
  // without a message shows a fixed text.
  it.each([
    ["a refusal", { status: 0, message: "no" }, 200, "no"],
    ["an HTTP 500", {}, 500, "سرویس با مشکل روبه‌رو شد. لطفا دوباره تلاش کنید"],
  ])("%s shows that tab's error in place of its rows", async (_n, body, status, error) => {
    const net = heldNetwork();
    const o = overlay();
    const c = make(o);
    c.search("a");
    net.take("full_name=a").answer(users("Ali"));
    await vi.waitFor(() => expect(c.users.length).toBe(1));
    c.search("b");
    net.take("full_name=b").answer(body, status);
    await vi.waitFor(() => expect(c.usersState).toBe("error"));
    expect([c.users, c.errors.users]).toEqual([[], error]);
    // One close for each search: the first for the rows of "a", the second for the failure of "b".
    expect(o.closed).toBe(2);
    // Searching the same text again is a full new search, which is how a retry works; its success
    // clears the tab's error.
    c.search("b");
    net.take("full_name=b").answer(users("Bita"));
    await vi.waitFor(() => expect(c.usersState).toBe("loaded"));
    expect(c.errors.users).toBe("");
  });

  // The second text holds a zero-width non-joiner, which \s does not match, so the controller has
  // to strip it by name.
  it.each([["   "], ["\u200c \t"]])("the blank text %j sends nothing", (text) => {
    const net = heldNetwork();
    const c = make();
    c.search(text);
    expect(net.waiting).toEqual([]);
    expect([c.usersState, c.videosState, c.booksState]).toEqual(["loaded", "loaded", "loaded"]);
  });

  it("sends the text without its surrounding blanks and at most 100 characters of it", () => {
    const net = heldNetwork();
    make().search("  علی  ");
    expect(net.waiting[0]!.url).toBe("/user/auth/getUserList?full_name=علی");
    // Empties the queue so that index 0 is the user request of the next controller.
    net.waiting.length = 0;
    make().search("ب".repeat(3000));
    expect(net.waiting[0]!.url).toBe("/user/auth/getUserList?full_name=" + "ب".repeat(100));
  });

  it("leaving the page drops the replies still on their way and closes its overlay", async () => {
    heldNetwork();
    const o = overlay();
    const c = make(o);
    c.search("a");
    c.dispose();
    expect(o.closed).toBe(1);
    await new Promise((r) => setTimeout(r, 10));
    // Still "loading" rather than "error": dispose raised the search number, so a failure caused
    // by the abort no longer belongs to the latest search.
    expect(c.booksState).toBe("loading");
  });
});
