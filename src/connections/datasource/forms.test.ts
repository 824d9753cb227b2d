// The three multipart forms: parts in wire order, headers, and how their replies are classified.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setData } from "../../core/utils/local_storage";
import { registerPickedFile } from "../../platform/picked_files";
import { setServiceOrigin, setTransport } from "../data";
import { ChaptersDto, MediaData } from "../models/media";
import { PdfUploadReadDto } from "../models/pdf_upload";
import { formEntries, installRecordingTransport, type CannedReply } from "../recording_transport";
import { BookDataSource } from "./book_datasource";
import type { GenericResponse } from "./generic_response";
import { MediaDataSource, type TrainingCourseForm } from "./media_datasource";
import { UserDataSource, type ProfileForm } from "./user_datasource";

/**
 * Must match the origin set in beforeEach; the URL expectations append an endpoint path to it.
 */
const base = "https://svc.test/api/vb1";
/**
 * Registers a small in-memory file and returns the path text that the forms take. The type is
 * image/png whatever the extension, so "book.pdf" is registered as a PNG too.
 */
const pick = (name: string) => registerPickedFile(new File(["bytes"], name, { type: "image/png" }));
/**
 * The text expected from formEntries for a file part. It names application/octet-stream although
 * pick registers image/png, so a part carrying the file's own type would fail these tests.
 */
const octet = (name: string) => `file:${name}:application/octet-stream`;

beforeEach(() => setServiceOrigin("https://svc.test"));
// Runs after a failed test as well, so neither a canned transport nor a fake clock carries over
// into the next one.
afterEach(() => {
  setTransport(undefined);
  vi.useRealTimers();
});

/**
 * Collects the callback names in call order. Comparing the whole array therefore proves both which
 * callback ran and that no second one followed.
 */
function profileCallbacks() {
  const seen: string[] = [];
  const cb: Pick<ProfileForm, "onSuccess" | "onError" | "onException"> = {
    onSuccess: () => seen.push("success"),
    onError: () => seen.push("error"),
    onException: () => seen.push("exception"),
  };
  return { seen, cb };
}

describe("UserDataSource.updateProfile", () => {
  it("sends every key, empty texts for the missing files, and only the Authorization header", async () => {
    // Stored before the call because the request is expected to carry this token in its
    // Authorization header.
    await setData("token", "tok");
    const rec = installRecordingTransport();
    const { seen, cb } = profileCallbacks();
    await new UserDataSource().updateProfile("", "سارا", 2, "student", { ...cb, levelId: 4 });
    const req = rec.only();
    expect([req.method, req.url]).toEqual(["POST", base + "/user/auth/profile"]);
    expect(req.headers).toEqual([["Authorization", "Bearer tok"]]);
    // The comparison covers order as well as values. Options left out still appear as empty texts,
    // numbers become decimal text (level 4 gives "4"), and the two missing files take the first
    // two places as texts.
    expect(formEntries(req.body)).toEqual([
      ["avatar", ""],
      ["evidence", ""],
      ["full_name", "سارا"],
      ["level_id", "4"],
      ["website", ""],
      ["email", ""],
      ["phone_number", ""],
      ["major_id", ""],
      ["gender", "2"],
      ["type", "student"],
      ["national_code", ""],
    ]);
    expect(seen).toEqual(["success"]);
  });

  it("sends the picture and the document as file parts after the texts", async () => {
    const rec = installRecordingTransport();
    const { cb } = profileCallbacks();
    const photo = pick("photo.jpg");
    const proof = pick("licence.pdf");
    await new UserDataSource().updateProfile(photo, "علی", 1, "teacher", {
      ...cb,
      evidencePath: proof,
      email: "a@b.c",
      majorId: 7,
      nationalCode: "0012345678",
      phoneNumber: "09120000002",
      website: "https://x.ir",
    });
    // With files chosen, avatar and evidence leave the front of the form and come last as file
    // parts, so each key still occurs once. The level, not given here, stays an empty text.
    expect(formEntries(rec.only().body)).toEqual([
      ["full_name", "علی"],
      ["level_id", ""],
      ["website", "https://x.ir"],
      ["email", "a@b.c"],
      ["phone_number", "09120000002"],
      ["major_id", "7"],
      ["gender", "1"],
      ["type", "teacher"],
      ["national_code", "0012345678"],
      ["avatar", octet("photo.jpg")],
      ["evidence", octet("licence.pdf")],
    ]);
  });

  // The HTTP code outranks the body: a 500 whose body says status 1 is still an exception. A
  // status of "1" as text counts as a refusal here, whereas the course form treats it as an
  // exception.
  it.each<[string, CannedReply, string]>([
    ["status 1", { json: { status: 1 } }, "success"],
    ["a refusal", { json: { status: 0, message: "no" } }, "error"],
    ["status as text", { json: { status: "1" } }, "error"],
    ["HTTP 500", { status: 500, json: { status: 1 } }, "exception"],
    ["a body that is not an object", { raw: "[]" }, "exception"],
  ])("classifies %s", async (_n, canned, kind) => {
    installRecordingTransport(canned);
    const { seen, cb } = profileCallbacks();
    await new UserDataSource().updateProfile(undefined, "x", 1, "student", cb);
    expect(seen).toEqual([kind]);
  });

  it("fails before sending when the picture cannot be read", async () => {
    const rec = installRecordingTransport();
    const { seen, cb } = profileCallbacks();
    // A path written by hand, not one returned by pick, so there is no file to read. The empty
    // request list shows that the failure comes before anything is sent.
    await new UserDataSource().updateProfile("picked://999/gone.jpg", "x", 1, "student", cb);
    expect(rec.requests).toHaveLength(0);
    expect(seen).toEqual(["exception"]);
  });

  it("gives up 160 s after sending, as the other writes do", async () => {
    // The fake clock has to be in place before the call starts, or the call's time limit would run
    // on real time.
    vi.useFakeTimers();
    installRecordingTransport({ json: { status: 1 }, delayMs: 200_000 });
    const { seen, cb } = profileCallbacks();
    // Not awaited yet: the promise can settle only once the fake clock has been moved past the
    // limit.
    const saving = new UserDataSource().updateProfile(undefined, "x", 1, "student", cb);
    // Brackets the limit: nothing may have been called at 159,999 ms, and two more milliseconds
    // reach 160,001, just past 160,000. The canned reply is due at 200,000 ms, so it cannot be
    // what ends the call.
    await vi.advanceTimersByTimeAsync(159_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    await saving;
    expect(seen).toEqual(["exception"]);
  });
});

/**
 * Unlike the profile recorder, this keeps the argument of onError and onException, so tests can
 * check the message. In this form onError receives the plain text, not an envelope.
 */
function bookCallbacks() {
  const seen: [string, unknown?][] = [];
  return {
    seen,
    cb: {
      onSuccess: () => void seen.push(["success"]),
      onError: (m: string) => void seen.push(["error", m]),
      onException: (e: unknown) => void seen.push(["exception", e]),
    },
  };
}

/**
 * Registers a new cover and book file on each call and varies only the licence; the empty text
 * stands for no licence.
 */
const book = (licence: string | undefined) =>
  new PdfUploadReadDto({
    title: "فیزیک",
    description: "d",
    price: 50000,
    discount: 10,
    cover: pick("cover.png"),
    file_name: pick("book.pdf"),
    license_file: licence,
    license_name: "مجوز",
    main_category_id: 1,
    sub_category_id_1: 2,
    sub_category_id_2: 3,
    sub_category_id_3: 4,
    web_url: "https://b.ir",
    type: "owner",
  });

describe("BookDataSource.uploadBooks", () => {
  it("without a licence sends an empty licence text field and two file parts", async () => {
    const rec = installRecordingTransport();
    const { seen, cb } = bookCallbacks();
    await new BookDataSource().uploadBooks(book(""), cb);
    const req = rec.only();
    expect([req.method, req.url]).toEqual(["POST", base + "/book/storeBook"]);
    expect(req.headers).toEqual([
      ["Authorization", "Bearer "],
      ["accept", "application/json"],
    ]);
    // The empty licence text leads the form, and the book file precedes the cover even though the
    // record above names the cover first.
    expect(formEntries(req.body)).toEqual([
      ["license_file", ""],
      ["type", "owner"],
      ["license_name", "مجوز"],
      ["web_url", "https://b.ir"],
      ["title", "فیزیک"],
      ["description", "d"],
      ["price", "50000"],
      ["discount", "10"],
      ["main_category_id", "1"],
      ["sub_category_id_1", "2"],
      ["sub_category_id_2", "3"],
      ["sub_category_id_3", "4"],
      ["file_name", octet("book.pdf")],
      ["cover", octet("cover.png")],
    ]);
    expect(seen).toEqual([["success"]]);
  });

  it("with a licence sends it as the third file part", async () => {
    const rec = installRecordingTransport();
    await new BookDataSource().uploadBooks(book(pick("lic.pdf")), bookCallbacks().cb);
    const entries = formEntries(rec.only().body);
    // The last three parts in order: a chosen licence follows the two required files.
    expect(entries.slice(-3).map(([k, v]) => `${k}=${v}`)).toEqual([
      `file_name=${octet("book.pdf")}`,
      `cover=${octet("cover.png")}`,
      `license_file=${octet("lic.pdf")}`,
    ]);
    // Guards against sending the key twice, once as the empty text and once as the file.
    expect(entries.filter(([k]) => k === "license_file")).toHaveLength(1);
  });

  // Success needs HTTP 200 exactly: a 201 with status 1 ends in onError with its empty message. A
  // refusal that lacks a message is an exception here, while the course form would report it with
  // an empty text.
  it.each<[string, CannedReply, string, unknown]>([
    ["200 and status 1", { json: { status: 1 } }, "success", undefined],
    ["201 and status 1", { status: 201, json: { status: 1, message: "" } }, "error", ""],
    ["a refusal", { json: { status: 0, message: "تکراری" } }, "error", "تکراری"],
    ["a refusal without a text message", { json: { status: 0 } }, "exception", undefined],
    ["HTTP 422", { status: 422, json: { status: 0, message: "x" } }, "exception", undefined],
  ])("classifies %s", async (_n, canned, kind, value) => {
    installRecordingTransport(canned);
    const { seen, cb } = bookCallbacks();
    await new BookDataSource().uploadBooks(book(""), cb);
    expect(seen).toHaveLength(1);
    expect(seen[0]![0]).toBe(kind);
    // Only an error's payload is compared. The undefined in the exception rows does not describe
    // what was thrown.
    if (kind === "error") expect(seen[0]![1]).toBe(value);
  });

  // An empty path is accepted for the licence but not for the cover, which is a required file.
  // Both rows must fail while the form is being built, before a request exists.
  it.each([
    ["an empty cover", { cover: "" }],
    ["an unknown book file", { file_name: "picked://0/x.pdf" }],
  ])("fails before sending with %s", async (_n, patch) => {
    const rec = installRecordingTransport();
    const { seen, cb } = bookCallbacks();
    await new BookDataSource().uploadBooks(Object.assign(book(""), patch), cb);
    expect(rec.requests).toHaveLength(0);
    expect(seen.map(([k]) => k)).toEqual(["exception"]);
  });

  it("gives up after the upload time limits", async () => {
    vi.useFakeTimers();
    installRecordingTransport({ json: { status: 1 }, delayMs: 200_000 });
    const { seen, cb } = bookCallbacks();
    const uploading = new BookDataSource().uploadBooks(book(""), cb);
    // Bounds the limit from above: the call must have ended by 120,001 ms, well before the reply
    // due at 200,000 ms. If it had not, the await below would hang, since nothing moves the clock
    // further.
    await vi.advanceTimersByTimeAsync(120_001);
    await uploading;
    expect(seen.map(([k]) => k)).toEqual(["exception"]);
  });
});

/**
 * Builds a valid form without a discount or licence. The patch is spread last, so it can replace a
 * default value or even a callback; a replaced callback no longer writes to seen.
 */
function courseForm(patch: Partial<TrainingCourseForm> = {}) {
  const seen: [string, unknown?][] = [];
  const form: TrainingCourseForm = {
    chapters: [new ChaptersDto({ title: "فصل ۱" }), new ChaptersDto({ title: "فصل ۲" })],
    coverPath: pick("c.jpg"),
    description: "توضیح",
    licensePath: "",
    licenseName: "",
    mainCategoryId: 1,
    subCategoryId1: 2,
    subCategoryId2: 3,
    subCategoryId3: 4,
    price: 90000,
    title: "دوره",
    type: "site",
    webUrl: "",
    onSuccess: (r: GenericResponse<MediaData>) => void seen.push(["success", r]),
    onError: (m: string) => void seen.push(["error", m]),
    onException: (t: string) => void seen.push(["exception", t]),
    ...patch,
  };
  return { seen, form };
}

describe("MediaDataSource.storeTrainingCourse", () => {
  it("sends the texts in order, the chapters as one text, then the cover alone", async () => {
    const rec = installRecordingTransport({ json: { status: 1, data: { header: { id: 70 } } } });
    const { seen, form } = courseForm();
    await new MediaDataSource().storeTrainingCourse(form);
    const req = rec.only();
    expect([req.method, req.url]).toEqual(["POST", base + "/trainingcourse/storeTrainingCourse"]);
    expect(req.headers.map(([k]) => k)).toEqual(["Authorization", "accept"]);
    // The chapters travel as a single text whose elements are joined by a comma and a space, so
    // JSON.stringify of the whole array would not match. The empty licence text sits between
    // discount and type here, not at the front as in the book form.
    expect(formEntries(req.body)).toEqual([
      ["title", "دوره"],
      ["main_category_id", "1"],
      ["sub_category_id_1", "2"],
      ["sub_category_id_2", "3"],
      ["sub_category_id_3", "4"],
      ["chapters", '[{"title":"فصل ۱","videos":[]}, {"title":"فصل ۲","videos":[]}]'],
      ["price", "90000"],
      ["description", "توضیح"],
      ["discount", ""],
      ["license_file", ""],
      ["type", "site"],
      ["license_name", ""],
      ["web_url", ""],
      ["cover", octet("c.jpg")],
    ]);
    expect(seen[0]![0]).toBe("success");
    expect((seen[0]![1] as GenericResponse<MediaData>).data?.header?.id).toBe(70);
  });

  it("sends a chosen licence as a second file part", async () => {
    const rec = installRecordingTransport();
    const { form } = courseForm({ licensePath: pick("l.pdf"), discount: 5 });
    await new MediaDataSource().storeTrainingCourse(form);
    const entries = formEntries(rec.only().body);
    // The licence follows the cover, and its text field is no longer needed.
    expect(entries.slice(-2)).toEqual([
      ["cover", octet("c.jpg")],
      ["license_file", octet("l.pdf")],
    ]);
    expect(entries).toContainEqual(["discount", "5"]);
  });

  // Whatever is not 200 with status 1 is parsed as a refusal envelope, so a text status makes that
  // parser throw and ends in onException. In the unparsable course row, parsing fails before
  // onSuccess is reached, which leaves one outcome.
  it.each<[string, CannedReply, string]>([
    ["200 and status 1", { json: { status: 1 } }, "success"],
    // A refusal reported as success would tell the teacher the course exists.
    ["200 and a refusal", { json: { status: 0, message: "x" } }, "error"],
    ["201 and status 1", { status: 201, json: { status: 1 } }, "error"],
    ["a text status", { json: { status: "1" } }, "exception"],
    [
      "a course that does not parse",
      { json: { status: 1, data: { header: { price: "1.5" } } } },
      "exception",
    ],
    ["HTTP 500", { status: 500 }, "exception"],
  ])("classifies %s", async (_n, canned, kind) => {
    installRecordingTransport(canned);
    const { seen, form } = courseForm();
    await new MediaDataSource().storeTrainingCourse(form);
    expect(seen.map(([k]) => k)).toEqual([kind]);
  });

  it("hands the server's refusal text to onError", async () => {
    installRecordingTransport({ json: { status: 0, message: "عنوان را وارد کنید" } });
    const { seen, form } = courseForm();
    await new MediaDataSource().storeTrainingCourse(form);
    expect(seen).toEqual([["error", "عنوان را وارد کنید"]]);
  });

  it("hands the failure's text to onException, also for a failing success callback", async () => {
    installRecordingTransport();
    const { seen, form } = courseForm({
      // The success callback runs inside the guarded function, so its own throw is caught there
      // and reaches onException as String(error). The replacement records nothing, hence the
      // single entry in seen.
      onSuccess: () => {
        throw new Error("view gone");
      },
    });
    await new MediaDataSource().storeTrainingCourse(form);
    expect(seen).toEqual([["exception", "Error: view gone"]]);
  });

  it("fails before sending when the cover path is empty", async () => {
    const rec = installRecordingTransport();
    // The cover is listed among the files even when its path is empty, unlike the licence, so
    // building the form fails and the post after it is not reached.
    const { seen, form } = courseForm({ coverPath: "" });
    await new MediaDataSource().storeTrainingCourse(form);
    expect(rec.requests).toHaveLength(0);
    expect(seen.map(([k]) => k)).toEqual(["exception"]);
  });
});
