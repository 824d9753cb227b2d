/*
 * Tests requests that are sent before the step that needs them: `EarlyCall` alone, then
 * `signedInStart` fed with two of them, then the functions that send and hand out the launch
 * requests. The first two groups use `manual`, so each test decides when and in what order replies
 * arrive. The last group replaces `fetch` with a promise that never settles and looks only at
 * which requests go out. Navigation, `Core` and the stored token are shared state, so they are
 * reset between the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpStatusFailure } from "../../connections/data";
import { GenericResponse, type Callbacks } from "../../connections/datasource/generic_response";
import { CategoryReadDto, MajorReadDto } from "../../connections/models/category";
import { User, UserReadDto } from "../../connections/models/user";
import { Core } from "../core";
import { replaceAll, resetNavigation } from "../utils/get";
import { shownStack } from "../utils/stack_test_kit";
import { signedInStart } from "./signed_in_start";
import {
  EarlyCall,
  sendAheadAtLaunch,
  startAhead,
  takeHomeAhead,
  takeStartAhead,
} from "./start_ahead";

/** A call whose outcome the test gives when it likes; `sent` counts the requests made. */
function manual<T>() {
  // Callbacks wait here in the order of the calls, and `answer` serves the oldest first. Answering
  // with no request pending makes the test throw.
  const pending: Callbacks<T>[] = [];
  const fake = {
    sent: 0,
    call: (cb: Callbacks<T>) => {
      fake.sent++;
      pending.push(cb);
      // Resolves on sending, not on the answer; the outcome travels only through the stored
      // callbacks.
      return Promise.resolve();
    },
    answer: (give: (cb: Callbacks<T>) => void) => give(pending.shift()!),
  };
  return fake;
}

const spy = () => ({ onSuccess: vi.fn(), onError: vi.fn(), onException: vi.fn() });

describe("EarlyCall", () => {
  it.each([
    ["before", true],
    ["after", false],
  ])("hands a reply that arrives %s the step over to it once", async (_, answerFirst) => {
    const req = manual<string>();
    const early = new EarlyCall(req.call);
    const reply = new GenericResponse("ok", "data");
    // This works only because the constructor has already sent the request; otherwise no callback
    // would be pending.
    if (answerFirst) req.answer((cb) => cb.onSuccess(reply));
    const cb = spy();
    const taken = early.call(cb);
    if (!answerFirst) {
      expect(cb.onSuccess).not.toHaveBeenCalled();
      req.answer((cb) => cb.onSuccess(reply));
    }
    await taken;
    expect(cb.onSuccess).toHaveBeenCalledExactlyOnceWith(reply);
    // Still one request: the step was served by the early one and sent none of its own.
    expect(req.sent).toBe(1);
  });

  it("asks again for every later step, so a retried step gets a fresh reply", async () => {
    const req = manual<string>();
    const early = new EarlyCall(req.call);
    req.answer((cb) => cb.onException(new TypeError("Failed to fetch")));
    const first = spy();
    await early.call(first);
    expect(first.onException).toHaveBeenCalledTimes(1);
    const second = spy();
    void early.call(second);
    // The first step used up the early request, so the second sends its own at once, without
    // waiting for anything.
    expect(req.sent).toBe(2);
    req.answer((cb) => cb.onError(new GenericResponse<never>("no")));
    expect(second.onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["refused", (cb: Callbacks<string>) => cb.onError(new GenericResponse<never>("no"))],
    ["failed", (cb: Callbacks<string>) => cb.onException(new TypeError("Failed to fetch"))],
  ])(
    "asks again at its step when told to, rather than hand over an early request that %s",
    async (_, fail) => {
      const req = manual<string>();
      // With `true`, a failure that came before the step is dropped and the request sent anew, so
      // the count is 2 before any reply to the step.
      const early = new EarlyCall(req.call, true);
      req.answer(fail);
      const cb = spy();
      const taken = early.call(cb);
      expect(req.sent).toBe(2);
      const reply = new GenericResponse("ok", "fresh");
      req.answer((c) => c.onSuccess(reply));
      await taken;
      expect(cb.onSuccess).toHaveBeenCalledExactlyOnceWith(reply);
      expect(cb.onError).not.toHaveBeenCalled();
      expect(cb.onException).not.toHaveBeenCalled();
    },
  );

  it("hands over a failure that arrives while its step waits, as a call made then would", async () => {
    const req = manual<string>();
    // The same flag does not cause a resend here: the step has already taken the request when it
    // fails, so it receives the failure and the count stays 1.
    const early = new EarlyCall(req.call, true);
    const cb = spy();
    const taken = early.call(cb);
    req.answer((c) => c.onException(new TypeError("Failed to fetch")));
    await taken;
    expect(cb.onException).toHaveBeenCalledTimes(1);
    expect(req.sent).toBe(1);
  });

  it("ends in onException when the step's reply callback throws, as a call does", async () => {
    const req = manual<string>();
    const early = new EarlyCall(req.call);
    req.answer((cb) => cb.onSuccess(new GenericResponse("", "x")));
    const failure = new Error("bad record");
    const cb = {
      ...spy(),
      onSuccess: () => {
        throw failure;
      },
    };
    // The await must resolve as well: a rejection would fail the test before the check below.
    await early.call(cb);
    expect(cb.onException).toHaveBeenCalledExactlyOnceWith(failure);
  });
});

describe("the signed-in start with its requests sent ahead", () => {
  beforeEach(() => {
    resetNavigation();
    // "splash" is the base of the stack, so a screen opened by the start shows up as a second
    // entry.
    void replaceAll("splash");
    Core.user = new User();
    Core.categories = [];
  });
  afterEach(() => resetNavigation());

  function ahead() {
    const user = manual<UserReadDto>();
    const tree = manual<MajorReadDto>();
    return {
      user,
      tree,
      sent: { user: new EarlyCall(user.call), categories: new EarlyCall(tree.call) },
    };
  }
  const major = new CategoryReadDto({ id: 3, title: "ریاضی" });
  const treeReply = new GenericResponse("", new MajorReadDto({ categories: [major] }));
  // The full name matters: without one, `openFirstSignedInScreen` opens a sign-up form instead of
  // "main".
  const userReply = new GenericResponse(
    "",
    new UserReadDto({ user: new User({ id: 7, full_name: "X" }) }),
  );

  it("sends both at once and still takes the profile first, the tree second", async () => {
    const a = ahead();
    expect([a.user.sent, a.tree.sent]).toEqual([1, 1]);
    signedInStart(undefined, a.sent);
    // Answered in reverse order on purpose, to show that the order of the steps decides and not
    // the order of the replies.
    a.tree.answer((cb) => cb.onSuccess(treeReply));
    await Promise.resolve();
    // The tree has come, but the profile has not: nothing is applied yet.
    expect(Core.categories).toEqual([]);
    a.user.answer((cb) => cb.onSuccess(userReply));
    await vi.waitFor(() => expect(shownStack()).toEqual(["splash", "main"]));
    expect(Core.user.id).toBe(7);
    expect(Core.mainCategory).toBe(major);
    expect([a.user.sent, a.tree.sent]).toEqual([1, 1]);
  });

  it("leaves the tree unused when the service refuses the token", async () => {
    const a = ahead();
    // Passing `onFailure` keeps `signedInStart` out of its retry branch, so the refusal is
    // reported here instead of leading to the sign-in page.
    const onFailure = vi.fn();
    signedInStart(onFailure, a.sent);
    a.tree.answer((cb) => cb.onSuccess(treeReply));
    a.user.answer((cb) => cb.onException(new HttpStatusFailure(401)));
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith("refused", expect.anything()));
    expect(Core.categories).toEqual([]);
    expect(shownStack()).toEqual(["splash"]);
  });
});

describe("startAhead", () => {
  // A token left in storage would add the signed-in requests to the next test's calls.
  afterEach(() => localStorage.clear());

  it("asks for the settings and the provinces, and for the user, the tree and the home lists with a token", () => {
    const fetch = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    // The base lets relative addresses parse; only the path is compared, so host and query do not
    // matter.
    const paths = () => fetch.mock.calls.map(([u]) => new URL(String(u), "http://x/").pathname);
    expect(Object.keys(startAhead())).toEqual(["settings"]);
    expect(paths()).toEqual(["/api/vb1/user/auth/getUpdateApp", "/lib/assets/data/iran.json"]);
    localStorage.setItem("kv:token", JSON.stringify("t"));
    // Forgets the recorded calls but keeps the pending reply, so the next list holds only the
    // second start's requests. The provinces are expected in the first list alone.
    fetch.mockClear();
    expect(Object.keys(startAhead())).toEqual(["settings", "user", "categories", "home"]);
    expect(paths()).toEqual([
      "/api/vb1/user/auth/getUpdateApp",
      "/api/vb1/user/auth/getUser",
      "/api/vb1/maincategory/getAllSubCategory",
      "/api/vb1/slider/getSliders",
      "/api/vb1/trainingcourse/getTrainingCourses",
      "/api/vb1/book/getAllBooks",
    ]);
    fetch.mockRestore();
  });

  it("gives what was sent at launch to the first taker only", () => {
    const fetch = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    sendAheadAtLaunch();
    const atLaunch = fetch.mock.calls.length;
    const first = takeStartAhead();
    // An unchanged count shows that the first taker got the launch requests and sent nothing.
    expect(fetch.mock.calls.length).toBe(atLaunch);
    const second = takeStartAhead();
    // Compared by identity: the second taker must hold a new object, and the higher count shows
    // that its requests were really sent.
    expect(second.settings).not.toBe(first.settings);
    expect(fetch.mock.calls.length).toBeGreaterThan(atLaunch);
    fetch.mockRestore();
  });

  it("keeps the home lists of the start taken last for the first home tab only", () => {
    const fetch = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    // Has to be stored before the start is taken, since the home lists are requested only with a
    // token.
    localStorage.setItem("kv:token", JSON.stringify("t"));
    const sent = takeStartAhead();
    expect(takeHomeAhead()).toBe(sent.home);
    expect(takeHomeAhead()).toBeUndefined();
    fetch.mockRestore();
  });
});
