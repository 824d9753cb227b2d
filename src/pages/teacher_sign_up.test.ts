/*
 * Checks the sign-up of a non-student account in two layers: first the pure rules for avatar,
 * contacts and starting type, then the two controllers that use them. The first controller passes
 * picture path, name and type on as route arguments; the second takes the same three through init
 * and posts them together with the contacts. Tests set Core.user before creating a controller,
 * because stored values fill what the user leaves open.
 */
import { describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { User } from "../connections/models/user";
import { formEntries } from "../connections/recording_transport";
import { Core } from "../core/core";
import { UserType } from "../core/enums";
import { snackBars, routeStack } from "../core/utils/get";
import { isStudent } from "../core/utils/local_storage";
import { registerPickedFile } from "../platform/picked_files";
import {
  startType,
  TeachersSignupController,
} from "./teacher_signup_page/teachers_signup_controller";
import { serveProfileSave, withSignUpScreens } from "./sign_up_test_kit";
import {
  contactToSend,
  isSendableAvatar,
  TeacherAuthController,
} from "./teacher_auth/teacher_auth_controller";
import { screenOf, shownStack, shownTop } from "../core/utils/stack_test_kit";

describe("teacher form rules", () => {
  it.each([
    ["", false],
    ["picked://1/a.jp", false],
    ["picked://1/a.jpg", true],
    ["https://cdn.example/avatar/photo.jpg", false],
  ])("avatar path %j is sent as a file: %s", (path, sent) => {
    expect(isSendableAvatar(path)).toBe(sent);
  });

  it.each([
    ["", false, "a@b.c", "a@b.c"],
    ["", true, "a@b.c", ""],
    ["new@b.c", true, "a@b.c", "new@b.c"],
    ["", false, undefined, ""],
  ])("typed %j (edited %s) over stored %j sends %j", (typed, edited, stored, sent) => {
    expect(contactToSend(typed, edited, stored)).toBe(sent);
  });

  // A name that userTypeFromName knows is kept, student included; "admin" and undefined give no
  // member and fall back to teacher.
  it.each([
    ["store", UserType.store],
    ["learningCenter", UserType.learningCenter],
    ["student", UserType.student],
    ["admin", UserType.teacher],
    [undefined, UserType.teacher],
  ])("stored type %j marks %s", (stored, type) => {
    expect(startType(stored)).toBe(type);
  });
});

describe("teacher sign-up", () => {
  withSignUpScreens();

  it("Next without any picture refuses; with a stored avatar it goes on without one", async () => {
    runInAction(() => (Core.user = new User({ full_name: "reza" })));
    const c = new TeachersSignupController();
    c.init();
    c.next();
    expect(snackBars.current).toMatchObject({
      kind: "red",
      message: "Choosing a profile picture is required",
    });
    // init does not run again, so the name field still holds "reza" from the first user, while
    // next() reads the avatar from Core.user at the moment of the call.
    runInAction(() => (Core.user = new User({ avatar: "https://x/y.png" })));
    c.chooseType(UserType.store);
    c.next();
    // next() does not wait for the route it opens, so the test polls for the new top screen.
    await vi.waitFor(() => expect(shownTop()).toBe("teacherAuth"));
    expect(screenOf(routeStack.top)?.args).toEqual({
      avatarPath: "",
      fullName: "reza",
      userType: UserType.store,
    });
  });

  // Without a profile argument the save succeeds; the failing cases below pass their own reply.
  const serve = (profile?: object) =>
    serveProfileSave({ id: 2, full_name: "reza", type: "teacher" }, profile);

  it('a new account sees "0" as national code; the whole profile goes out with the picture', async () => {
    // The stored website is the text "null", not a null value, and must still go out as an empty
    // field.
    runInAction(() => (Core.user = new User({ website: "null" })));
    const rec = serve();
    const c = new TeacherAuthController();
    // The File is made without a type, which is why its form part is listed below as
    // application/octet-stream.
    const avatar = registerPickedFile(new File(["x"], "me.jpg"));
    c.init({ avatarPath: avatar, fullName: "reza", userType: UserType.learningCenter });
    expect(c.nationalCode.text).toBe("0");
    c.email.setText("r@x.ir");
    c.edit("email");
    // Two calls in a row act as a double tap; exactly one profile form may go out.
    c.updateProfile();
    c.updateProfile();
    await vi.waitFor(() => expect(shownStack()).toEqual(["main"]));
    const forms = rec.requests.filter((r) => r.url.endsWith("/user/auth/profile"));
    expect(forms).toHaveLength(1);
    const fields = formEntries(forms[0]!.body);
    expect(Object.fromEntries(fields)).toMatchObject({
      evidence: "",
      full_name: "reza",
      national_code: "0",
      email: "r@x.ir",
      website: "",
      phone_number: "",
      gender: "0",
      type: "learningCenter",
      level_id: "",
      major_id: "",
      avatar: "file:me.jpg:application/octet-stream",
    });
    expect(isStudent()).toBe(false);
    expect(snackBars.current).toMatchObject({ message: "Upload is finish successfully" });
  });

  it("fields the user left alone keep the stored contacts; the consultants entry sends no avatar", async () => {
    runInAction(
      () =>
        (Core.user = new User({
          national_code: "0012345678",
          email: "old@x.ir",
          phone_number: "021",
          website: "x.ir",
          gender: 1,
        })),
    );
    const rec = serve();
    const c = new TeacherAuthController();
    c.init({ avatarPath: "", fullName: "reza", userType: UserType.teacher });
    c.updateProfile();
    // Only the request body matters here, so the wait ends once the save is recorded, not when the
    // screens have changed.
    await vi.waitFor(() => expect(rec.requests.some((r) => r.url.endsWith("/profile"))).toBe(true));
    const fields = Object.fromEntries(formEntries(rec.requests[0]!.body));
    expect(fields).toMatchObject({
      avatar: "",
      national_code: "0012345678",
      email: "old@x.ir",
      phone_number: "021",
      website: "x.ir",
      gender: "1",
      type: "teacher",
    });
  });

  // A refusal is a reply with status 0 whose own message is shown; a network failure brings no
  // reply, so the app's text is used.
  it.each([
    ["refused", { json: { status: 0, message: "ایمیل معتبر نیست" } }, "ایمیل معتبر نیست"],
    ["failed", { networkFailure: true }, "Network connection error"],
  ])(
    "a %s save says why, brings the button back and keeps every field",
    async (_, reply, message) => {
      runInAction(() => (Core.user = new User()));
      serve(reply);
      const c = new TeacherAuthController();
      c.init({ avatarPath: "", fullName: "reza", userType: UserType.teacher });
      c.website.setText("my.site");
      c.updateProfile();
      await vi.waitFor(() => expect(c.saveState.isLoaded).toBe(true));
      expect(c.website.text).toBe("my.site");
      // The stack is unchanged, unlike after a successful save, which leaves just "main".
      expect(shownStack()).toEqual(["below"]);
      expect(snackBars.current).toMatchObject({ kind: "red", message });
    },
  );
});
