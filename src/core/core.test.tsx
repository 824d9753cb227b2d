/*
 * Exercises the signed-in start end to end, then the small queries, observable fields and page
 * state it leans on. Canned replies go in at the transport, so the real request, parsing and
 * navigation code runs, and the tests read the result from the process-wide state and the route
 * stack. Timers are fake: nothing moves until a test advances the clock. Since that state outlives
 * a test, the hooks reset the parts that would leak into the next one.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransport } from "../connections/data";
import { User } from "../connections/models/user";
import { Core, isMe, isPersianLang, RxPageState, userId, userType } from "./core";
import { PageState, userTypeFromName } from "./enums";
import { getMajors } from "./functions/categories";
import { changeLanguage } from "./functions/language";
import { getMyInfo } from "./functions/my_info";
import { signedInStart } from "./functions/signed_in_start";
import { replaceAll, resetNavigation, routeStack, snackBars, type RouteEntry } from "./utils/get";
import { screenOf } from "./utils/stack_test_kit";
import { isStudent } from "./utils/local_storage";
import { setCurrentLocale } from "../generated/locale";

type Reply = { status?: number; body: unknown } | "fail";

/** Canned replies by path; anything else fails like a lost connection. */
function serve(replies: Record<string, Reply>) {
  setTransport(async (url) => {
    // Drops the host, the query and the API prefix, so the keys of `replies` are bare service
    // paths. The lookup happens on each request, so a test may change `replies` after calling
    // `serve`.
    const path = new URL(url).pathname.replace("/api/vb1", "");
    const r = replies[path];
    if (!r || r === "fail") throw new TypeError("network down");
    // HTTP status defaults to 200, which lets a row send a refusal (`status: 0` in the body)
    // inside a successful HTTP reply.
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
  });
}

const ok = (data: unknown): Reply => ({ body: { status: 1, data } });
/**
 * A single category, so a finished start leaves one entry in the tree and 3 as the main category's
 * id.
 */
const tree = ok({ categories: [{ id: 3, title: "ریاضی", childs: [] }] });

/** Lets replies, callbacks and the 1 ms of `push` pass. */
const settle = () => vi.advanceTimersByTimeAsync(5);
/** A screen opened by name shows as its name, the splash stand-in as its key. */
const label = (e: RouteEntry | undefined) =>
  screenOf(e)?.name ?? (e?.content as { key?: string } | undefined)?.key;
const top = () => label(routeStack.top);

beforeEach(() => {
  // Fake timers must be in place before the first navigation, or its delay would be set on the
  // real clock.
  vi.useFakeTimers();
  resetNavigation();
  void replaceAll(<div key="splash" />);
  // The category fields are not reset here; a test that depends on their starting value sets it
  // itself.
  Core.user = new User();
});

// Puts back the locale as well, because the language test below leaves it on "en".
afterEach(() => {
  setTransport(undefined);
  resetNavigation();
  vi.useRealTimers();
  setCurrentLocale("fa");
});

describe("signed-in start", () => {
  // Columns: profile data, then the expected id, type, student flag and page. A missing type
  // counts as "student", a missing id as 0. A missing full_name sends the user to the sign-up page
  // of that type instead of main, so id 10 without a name opens teacherSignup.
  it.each([
    [{ user: { id: 7, type: "teacher", full_name: "X" } }, 7, "teacher", false, "main"],
    [{ user: { id: 8, full_name: "Y" } }, 8, "student", true, "main"],
    [{ user: { id: 9 } }, 9, "student", true, "studentAuth"],
    [{ user: { id: 10, type: "teacher" } }, 10, "teacher", false, "teacherSignup"],
    [{}, 0, "student", true, "studentAuth"],
  ])("profile %j: id %i, type %s, student %s, opens %s", async (data, id, type, student, page) => {
    serve({ "/user/auth/getUser": ok(data), "/maincategory/getAllSubCategory": tree });
    signedInStart();
    await settle();
    // `userId` and `userType` are live module bindings, so these reads see what the start has just
    // assigned.
    expect([userId, userType, isStudent()]).toEqual([id, type, student]);
    // The page is pushed above the splash, which stays at the bottom of the stack.
    expect(routeStack.entries.map(label)).toEqual(["splash", page]);
    expect(Core.mainCategory.id).toBe(3);
    expect(Core.allCategories).toHaveLength(1);
  });

  // Refusals differ by step: a refused profile ends on login, a refused category tree stays on the
  // splash. An expired token leads to login from either request, and so does a tree that loads but
  // is empty. Lost connections and HTTP 500 stay on the splash.
  it.each([
    [
      "a refused profile",
      { "/user/auth/getUser": { body: { status: 0, message: "no" } } },
      "login",
    ],
    ["a lost connection", {}, "splash"],
    ["an expired token", { "/user/auth/getUser": { status: 401, body: {} } }, "login"],
    [
      "a refused category tree",
      {
        "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }),
        "/maincategory/getAllSubCategory": { body: { status: 0 } },
      },
      "splash",
    ],
    [
      "an empty category tree",
      {
        "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }),
        "/maincategory/getAllSubCategory": ok({ categories: [] }),
      },
      "login",
    ],
    [
      "a failed category tree",
      { "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }) },
      "splash",
    ],
    [
      "an HTTP 500 on the category tree",
      {
        "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }),
        "/maincategory/getAllSubCategory": { status: 500, body: {} },
      },
      "splash",
    ],
    [
      "an expired token on the category tree",
      {
        "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }),
        "/maincategory/getAllSubCategory": { status: 401, body: {} },
      },
      "login",
    ],
  ] as [string, Record<string, Reply>, string][])("%s ends on %s", async (_n, replies, page) => {
    serve(replies);
    signedInStart();
    await settle();
    // One entry means login took the splash's place rather than opening above it, so there is
    // nothing to go back to.
    expect(routeStack.entries).toHaveLength(1);
    expect(top()).toBe(page);
  });

  it.each([
    ["the profile", "/user/auth/getUser"],
    ["the category tree", "/maincategory/getAllSubCategory"],
  ])("a failure on the way on %s is told and tried again until it answers", async (_n, path) => {
    const replies: Record<string, Reply> = {
      "/user/auth/getUser": ok({ user: { id: 1, full_name: "Z" } }),
      "/maincategory/getAllSubCategory": tree,
    };
    // Keeps the good reply so that the service can come back later in the test.
    const kept = replies[path]!;
    // A service that is down: no reply at all.
    replies[path] = "fail";
    serve(replies);
    signedInStart();
    await settle();
    expect(snackBars.current).toMatchObject({ kind: "red", message: "خطا در اتصال به شبکه" });
    // About 3 s in, the service is still down and the splash must still be showing. The reply then
    // returns, and a retry within the next 2 s has to reach main without a new call to
    // `signedInStart`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(top()).toBe("splash");
    replies[path] = kept;
    await vi.advanceTimersByTimeAsync(2000);
    expect(routeStack.entries.map(label)).toEqual(["splash", "main"]);
  });

  it("getMyInfo does not call back on failure", async () => {
    serve({});
    const done = vi.fn();
    getMyInfo(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
  });

  it("getMajors replaces the top categories but leaves the tree", async () => {
    // Cleared by hand because an earlier test may have left a tree; the last check needs an empty
    // start to show that `getMajors` does not write here.
    Core.allCategories = [];
    serve({ "/maincategory/getCategories": ok({ categories: [{ id: 5 }, { id: 6 }] }) });
    const done = vi.fn();
    getMajors(done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(Core.categories.map((c) => c.id)).toEqual([5, 6]);
    // The main category follows the first of the loaded list: 5 out of [5, 6].
    expect(Core.mainCategory.id).toBe(5);
    expect(Core.allCategories).toEqual([]);
  });
});

describe("small queries", () => {
  it("isMe needs a signed-in id", () => {
    // With nobody signed in, 0 must not match, although `userId` uses 0 for a profile without an
    // id.
    expect(isMe(0)).toBe(false);
    Core.user = new User({ id: 4 });
    expect(isMe(4)).toBe(true);
    expect(isMe(5)).toBe(false);
  });

  it("isPersianLang follows the language switch", () => {
    expect(isPersianLang()).toBe(true);
    changeLanguage("en");
    expect(isPersianLang()).toBe(false);
    expect(Core.locale).toBe("en");
  });

  it("matches user types by exact member name only", () => {
    expect(userTypeFromName("learningCenter")).toBe("learningCenter");
    // The match is case-sensitive, and an unknown name gives undefined rather than a default type.
    expect(userTypeFromName("Teacher")).toBeUndefined();
  });
});

describe("Core fields", () => {
  it("may be assigned anywhere: observers follow and MobX does not complain", () => {
    // MobX reports a change made outside an action through console.warn, by default only when the
    // value is observed. The autorun below is therefore needed for the warning check to mean
    // anything.
    const warn = vi.spyOn(console, "warn");
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(Core.isExamTimerEnable));
    Core.isExamTimerEnable = true;
    // Repeats the value on purpose. The autorun records false at once, then true, nothing for this
    // line, then false: three entries.
    Core.isExamTimerEnable = true;
    Core.isExamTimerEnable = false;
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("RxPageState", () => {
  it("tests and sets the state, and setting the same value notifies nobody", () => {
    const state = new RxPageState(PageState.initial);
    expect([state.isLoaded, state.isError]).toEqual([false, false]);
    // Watching starts after the first check, and autorun runs immediately, so `initial` is the
    // first entry; the second `loaded()` adds none.
    const seen: PageState[] = [];
    const stop = autorun(() => seen.push(state.value));
    state.error();
    expect([state.isLoaded, state.isError]).toEqual([false, true]);
    state.loaded();
    state.loaded();
    stop();
    expect(seen).toEqual([PageState.initial, PageState.error, PageState.loaded]);
  });
});

describe("test clock", () => {
  it("runs on Tehran time (UTC+3:30, no daylight saving)", () => {
    // getTimezoneOffset gives UTC minus local time in minutes: 3 h 30 min ahead is -(180 + 30) =
    // -210. January and July must agree, which rules out a summer-time shift.
    expect(new Date("2026-01-01T00:00:00Z").getTimezoneOffset()).toBe(-210);
    expect(new Date("2026-07-01T00:00:00Z").getTimezoneOffset()).toBe(-210);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("Asia/Tehran");
  });
});
