/*
 * Checks the student profile form's controller at two levels. The pure helpers are run over tables
 * of inputs, then StudentAuthController is driven through init, typing and saving against recorded
 * replies. The results are read from the recorded requests, the shown screen stack and the current
 * snack bar. Core holds the shared user and category tree, so a test that needs another user has
 * to replace it before calling init, which is where the controller reads it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { CategoryReadDto } from "../../connections/models/category";
import { User } from "../../connections/models/user";
import { formEntries } from "../../connections/recording_transport";
import { Core } from "../../core/core";
import { push, snackBars } from "../../core/utils/get";
import { serveProfileSave, withSignUpScreens } from "../sign_up_test_kit";
import {
  allowedUserName,
  profileCategoryIds,
  StudentAuthController,
} from "./student_auth_controller";
import { shownStack, shownTop } from "../../core/utils/stack_test_kit";

/**
 * Major 10 has two levels and major 20 has an empty list, so a result of 101 can only come from
 * the first major's first child.
 */
const tree = [
  new CategoryReadDto({
    id: 10,
    childs: [new CategoryReadDto({ id: 101 }), new CategoryReadDto({ id: 102 })],
  }),
  new CategoryReadDto({ id: 20, childs: [] }),
];

describe("user name and categories", () => {
  it.each([
    ["sara.k_2", "sara.k_2"],
    ["sara karimi", "sarakarimi"],
    ["سارا", ""],
    ["ali@home!", "alihome"],
  ])("%j keeps %j", (typed, kept) => {
    expect(allowedUserName(typed)).toBe(kept);
  });

  // Traced examples: level 102 alone is found among the children of 10, so 10 becomes the major.
  // Level 999 is held by no major, so both ids fall back to 10 and 101. A major without children,
  // or an empty tree, leaves the ids undefined.
  it.each([
    [{}, tree, { majorId: 10, levelId: 101 }],
    [{ major_id: 20, level_id: 7 }, tree, { majorId: 20, levelId: 7 }],
    // never the first major's level with another major
    [{ major_id: 20 }, tree, { majorId: 20, levelId: undefined }],
    [{ major_id: 10 }, tree, { majorId: 10, levelId: undefined }],
    [{ level_id: 102 }, tree, { majorId: 10, levelId: 102 }],
    [{ level_id: 999 }, tree, { majorId: 10, levelId: 101 }],
    [{}, [new CategoryReadDto({ id: 30 })], { majorId: 30, levelId: undefined }],
    [{}, [], { majorId: undefined, levelId: undefined }],
  ])("profile %j over the tree sends %j", (user, categories, ids) => {
    // toEqual treats an undefined property and an absent one as equal, so the undefined ids in the
    // table do not demand that the key exists.
    expect(profileCategoryIds(user, categories)).toEqual(ids);
  });
});

describe("StudentAuthController", () => {
  withSignUpScreens();
  // Level 7 is not in the tree, so a save that still sends 20 and 7 shows that the stored pair
  // goes out without being looked up.
  beforeEach(() => {
    runInAction(() => {
      Core.allCategories = tree;
      Core.user = new User({ full_name: "sara", gender: 1, major_id: 20, level_id: 7 });
    });
  });

  const serve = (profile?: object) => serveProfileSave({ id: 4, full_name: "sara" }, profile);

  it("starts with the stored name and gender", () => {
    const c = new StudentAuthController();
    c.init(true);
    expect(c.nameController.text).toBe("sara");
    expect(c.gender).toBe(1);
  });

  // Imitates one change of the field: the text is in place first, then the handler sees it. The
  // order matters because the handler writes the field again only when it dropped something.
  function type(c: StudentAuthController, text: string): void {
    c.nameController.setText(text);
    c.validateInputUsername(text);
  }

  it("a typed space or Persian letter is dropped with one warning", () => {
    // With no stored name the accepted name is empty, so the whole of "ali reza" counts as
    // inserted and its space is filtered out.
    runInAction(() => (Core.user = new User({})));
    const c = new StudentAuthController();
    c.init(false);
    type(c, "ali reza");
    expect(c.nameController.text).toBe("alireza");
    expect(snackBars.current).toMatchObject({
      kind: "red",
      message: "Only English letters, numbers, dot and _ are allowed!",
    });
  });

  it("a stored Persian name survives a keystroke and is sent as it is", async () => {
    runInAction(() => (Core.user = new User({ full_name: "علی رضایی", major_id: 20 })));
    const rec = serve();
    const c = new StudentAuthController();
    c.init(true);
    type(c, "علی رضاییx");
    expect(c.nameController.text).toBe("علی رضاییx");
    // The accepted name now ends in x, so only the added Persian letter is new and gets dropped;
    // the older Persian letters are left alone.
    type(c, "علی رضاییxب");
    expect(c.nameController.text).toBe("علی رضاییx");
    // A deletion inserts nothing, so there is nothing to filter.
    type(c, "علی رضایی");
    expect(c.nameController.text).toBe("علی رضایی");
    c.updateProfile(() => {});
    // updateProfile returns nothing to await, so the test polls until a request has been recorded.
    await vi.waitFor(() => expect(rec.requests.length).toBeGreaterThan(0));
    const form = rec.requests.find((r) => r.url.endsWith("/user/auth/profile"))!;
    expect(Object.fromEntries(formEntries(form.body))).toMatchObject({
      full_name: "علی رضایی",
      major_id: "20",
      level_id: "",
    });
  });

  it.each([
    ["al", false],
    ["ali", true],
  ])("the name %j is sent: %s", async (name, sent) => {
    const rec = serve();
    const c = new StudentAuthController();
    c.init(false);
    c.nameController.setText(name);
    c.updateProfile(() => {});
    // The short name sends nothing that could be waited for, so a fixed pause gives a wrong
    // request time to appear. "al" has 2 characters, under the minimum of 3, while "ali" just
    // meets it.
    await new Promise((r) => setTimeout(r, 10));
    expect(rec.requests.length > 0).toBe(sent);
    if (!sent)
      expect(snackBars.current).toMatchObject({ message: "The name is invalid", title: "Error" });
  });

  it("an edit sends the stored major and level, no avatar file, then closes with a success", async () => {
    const rec = serve();
    // A successful edit calls back(), so the form has to be on the stack for there to be a screen
    // to close.
    void push("student-form");
    await vi.waitFor(() => expect(shownTop()).toBe("student-form"));
    const onSaved = vi.fn();
    const c = new StudentAuthController();
    c.init(true);
    c.updateProfile(onSaved);
    // This second call arrives while the first save is still running; the loading check has to
    // drop it, which the single recorded form below confirms.
    c.updateProfile(onSaved);
    // onSaved is called last, after back() and the success message, so both can be checked once it
    // has run.
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    const forms = rec.requests.filter((r) => r.url.endsWith("/user/auth/profile"));
    expect(forms).toHaveLength(1);
    const fields = Object.fromEntries(formEntries(forms[0]!.body));
    expect(fields).toMatchObject({
      avatar: "",
      full_name: "sara",
      gender: "1",
      type: "student",
      major_id: "20",
      level_id: "7",
    });
    expect(shownTop()).toBe("below");
    expect(snackBars.current).toMatchObject({ kind: "success", message: "Upload is success" });
  });

  it("a sign-up replaces every screen by the main page", async () => {
    serve();
    const c = new StudentAuthController();
    c.init(false);
    c.updateProfile(() => {});
    await vi.waitFor(() => expect(shownStack()).toEqual(["main"]));
  });

  it.each([
    ["refused", { json: { status: 0, message: "نام تکراری است" } }, "نام تکراری است"],
    ["failed", { networkFailure: true }, "Network connection error"],
    [
      "failed on the service",
      { status: 500, json: {} },
      "The service had a problem. Please try again",
    ],
  ])("a %s save says why, brings the button back and keeps the form", async (_, reply, message) => {
    serve(reply);
    const c = new StudentAuthController();
    c.init(false);
    // Differs from the stored "sara", so the check below can tell a kept form from one filled
    // again from the user.
    c.nameController.setText("sara2");
    c.updateProfile(() => {});
    await vi.waitFor(() => expect(c.saveState.isLoaded).toBe(true));
    expect(c.nameController.text).toBe("sara2");
    expect(shownStack()).toEqual(["below"]);
    expect(snackBars.current).toMatchObject({ kind: "red", message });
  });
});
