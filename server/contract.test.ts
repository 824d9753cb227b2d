// @vitest-environment node
// The app's own data sources against the service started in-process: one accepted and one
// refused (or failed) call per endpoint family, so a misreading on either side shows up here.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setServiceOrigin } from "../src/connections/data";
import { BookDataSource } from "../src/connections/datasource/book_datasource";
import { CategoryDataSource } from "../src/connections/datasource/category_datasource";
import { ExamDataSource } from "../src/connections/datasource/exam_datasource";
import { FinancialDataSource } from "../src/connections/datasource/financial_datasource";
import type { Callbacks, GenericResponse } from "../src/connections/datasource/generic_response";
import { MediaDataSource } from "../src/connections/datasource/media_datasource";
import { NotificationDataSource } from "../src/connections/datasource/notification_datasource";
import { OthersDataSource } from "../src/connections/datasource/others_datasource";
import { PlanningDataSource } from "../src/connections/datasource/planning_datasource";
import { QuestionDataSource } from "../src/connections/datasource/question_datasource";
import { RateDataSource } from "../src/connections/datasource/rate_datasource";
import { ReportDataSource } from "../src/connections/datasource/report_datasource";
import { SettingDataSource } from "../src/connections/datasource/setting_datasource";
import { TransactionDataSource } from "../src/connections/datasource/transaction_datasource";
import { UserDataSource } from "../src/connections/datasource/user_datasource";
import type { HeaderBookDto, PdfReadDto } from "../src/connections/models/book";
import type { MajorReadDto } from "../src/connections/models/category";
import type { Exam, ExamDto, UserExamDto } from "../src/connections/models/exam";
import type { FinancialDto } from "../src/connections/models/financial";
import type { InviteCodeDto } from "../src/connections/models/invite_code";
import { ChaptersDto, type MediaData, type MediaRead } from "../src/connections/models/media";
import type { NotificationModel } from "../src/connections/models/notification";
import type { SlidersReadDto } from "../src/connections/models/slider";
import type { TotalDto, TransactionDto } from "../src/connections/models/transactions";
import type { UserReadDto } from "../src/connections/models/user";
import { PdfUploadReadDto } from "../src/connections/models/pdf_upload";
import { type Planning, UploadPlanning } from "../src/connections/models/planning";
import {
  QuestionDto,
  type QuestionReportHeader,
  type ReportQuestionResult,
  StoreQuestionList,
  StoreQuestionReport,
} from "../src/connections/models/question";
import { CreateReportReadDto, type ReportReadDto } from "../src/connections/models/report";
import { getString, setData } from "../src/core/utils/local_storage";
import { registerPickedFile } from "../src/platform/picked_files";
import { PrintedTestCreateDto } from "../src/connections/models/printed_test_create_dto";
import type { QuestionBankDto } from "../src/connections/models/question_bank_dto";
import { outcome } from "../src/connections/outcome";
import { startService, type RunningService } from "./app";
import { gradientPng, simplePdf } from "./media";

/**
 * The tests in this file share this one service and its in-memory database, seeded when it starts.
 * They run in written order and what one stores stays for the next, so moving a test, or adding a
 * payment, plan or exam, can change the numbers a later one expects.
 */
let svc: RunningService;

beforeAll(async () => {
  // With nothing else given, the service takes a free port, an in-memory database and a temporary
  // uploads folder. The null keeps it from falling back to APP_DIST or "dist", so an unknown path
  // answers 404 here even on a machine where the app has been built.
  svc = await startService({ staticDir: null });
  // The port is chosen when the service starts listening, so the data sources can be pointed at it
  // only now.
  setServiceOrigin(svc.url);
});
// Closing also deletes the uploads folder, because startService made it for this run.
afterAll(() => svc.close());

/**
 * Runs a callback-style call through outcome() and hands back the response. Any other ending
 * throws with the whole outcome in the message, so a failing test shows what the service answered.
 */
async function ok<T>(call: (cb: Callbacks<T>) => Promise<void>): Promise<GenericResponse<T>> {
  const o = await outcome(call);
  if (o.kind !== "success") throw new Error(`expected success, got ${JSON.stringify(o)}`);
  return o.response;
}

/**
 * Passes only when the call ends in "error", a refusal the data source understood; an "exception"
 * fails the test. The expect throws first in that case, so the empty string below just satisfies
 * the type checker.
 */
async function refused<T>(call: (cb: Callbacks<T>) => Promise<void>): Promise<string> {
  const o = await outcome(call);
  expect(o.kind).toBe("error");
  return o.kind === "error" ? o.message : "";
}

/**
 * Stores a fresh token for a user already in the database, with no code asked; tokenFor throws for
 * an unknown phone. The token is one global value, so the last of these calls decides who the next
 * request comes from, and a test switches user simply by calling another.
 */
const as = (phone: string) => setData("token", svc.tokenFor(phone));
const student = () => as("09120000001");
const buyer = () => as("09120000003");
/**
 * This is user 2, which is why tests below pass 2 as the author of exams, books and courses and as
 * the teacher to look up.
 */
const teacher = () => as("09120000002");
/**
 * Registers a small real picture and returns what the data sources accept in place of a picked
 * file's path. Each call registers a new file.
 */
const png = () =>
  registerPickedFile(
    new File([new Uint8Array(gradientPng(4, 4, [0, 0, 0], [255, 255, 255]))], "photo.png"),
  );

describe("settings and sign-in", () => {
  it("reads the settings record without a token", async () => {
    // An empty token gets a 401 from any route not marked public, so a success here also proves
    // that the settings route is public.
    await setData("token", "");
    const r = await ok(new SettingDataSource().getUpdateApp);
    expect(r.data).toMatchObject({ lastVersion: 12, isForce: false, BasePriceQuestion: "500" });
  });

  // The phone is none of the three seeded ones used above, so signing in has to create the user,
  // and the profile that comes back has no full_name yet.
  it("signs a new phone in with the code from the hook, and refuses a wrong code", async () => {
    const users = new UserDataSource();
    const phone = "09128888888";
    const login = await ok((cb: Callbacks<UserReadDto>) => users.login(phone, cb));
    // The code must never travel in the login reply; the test learns it from the service's own
    // hook instead.
    expect(JSON.stringify(login)).not.toContain(svc.lastCode(phone)!);
    const code = svc.lastCode(phone)!;
    // Codes are random, so a fixed wrong guess would be right once in 10,000 runs; when the code
    // happens to be 1234 the guess becomes 4321. The character range checks that the message is in
    // Persian script.
    expect(
      await refused((cb) => users.verifyNumber(phone, code === "1234" ? "4321" : "1234", cb)),
    ).toMatch(/[\u0600-\u06FF]/);
    // The wrong guess above used one of the code's five attempts and did not cancel it, so the
    // right code still signs in.
    const v = await ok((cb: Callbacks<UserReadDto>) => users.verifyNumber(phone, code, cb));
    expect(v.data?.token).toMatch(/.{20,}/);
    expect(v.data?.user?.full_name).toBeUndefined();
    await setData("token", v.data!.token);
    // The method is bound because outcome() calls it as a bare function, which would otherwise
    // lose its "this".
    const me = await ok(users.getUser.bind(users));
    expect(me.data?.user?.phone_number).toBe(phone);
  });

  it("ends in the exception path without a token", async () => {
    await setData("token", "");
    // A missing token is answered with a 401, which the data source reports as an exception and
    // not as a refusal, so refused() would fail here.
    const o = await outcome(new UserDataSource().getUser.bind(new UserDataSource()));
    expect(o.kind).toBe("exception");
  });
});

describe("users and wallet", () => {
  const users = new UserDataSource();

  it("finds teachers, users by name and by id", async () => {
    await student();
    const t = await ok(users.getTeachers.bind(users));
    expect(t.data?.users.map((u) => u.full_name)).toContain("علی رضایی");
    // The search matches part of a name: "رضا" is the beginning of the surname "رضایی" found
    // above.
    const f = await ok((cb: Callbacks<UserReadDto>) => users.getUserByFilter("رضا", cb));
    expect(f.data?.users.length).toBeGreaterThan(0);
    const one = await ok((cb: Callbacks<UserReadDto>) => users.getUserById(2, cb));
    expect(one.data?.user?.type).toBe("teacher");
  });

  it("recharges the wallet and refuses an amount that is not whole Toman", async () => {
    await student();
    await ok((cb: Callbacks<UserReadDto>) => users.increaseCredit(50_000, cb));
    // 50,055 is the 50,000 just added to the 55 the student started with. Anything that moves the
    // student's credit earlier in the file breaks this number.
    expect((await ok(users.getUser.bind(users))).data?.user?.credit).toBe(50_055);
    await refused((cb) => users.increaseCredit(55, cb));
  });

  it("saves the profile form with a picture, and refuses one without a name", async () => {
    await student();
    // updateProfile takes its callbacks inside the form object, so each ending is noted here, and
    // the list shows both the results and their order.
    const seen: string[] = [];
    const form = (levelId?: number) => ({
      levelId,
      majorId: 1,
      onSuccess: () => seen.push("success"),
      onError: () => seen.push("error"),
      onException: (e: unknown) => seen.push("exception " + String(e)),
    });
    await users.updateProfile(png(), "سارا محمدی", 2, "student", form(2));
    // No picture, no name and no level: this must be refused without touching what the call before
    // it stored, which the checks below read back.
    await users.updateProfile("", "", 2, "student", form());
    expect(seen).toEqual(["success", "error"]);
    const me = (await ok(users.getUser.bind(users))).data!.user!;
    // The stored name is 32 hexadecimal digits chosen by the service; nothing of "photo.png" but
    // the extension is left in it.
    expect(me.avatar).toMatch(/\/uploads\/[a-f0-9]{32}\.png$/);
    expect(me.level_id).toBe(2);
    // Keys the form sent empty keep what was stored.
    expect(me.email).toBe("sara.mohammadi@example.com");
    // The code is kept as text; as a number it would lose its two leading zeros.
    expect(me.national_code).toBe("0012345678");
  });

  it("gives the invite link", async () => {
    await student();
    const r = await ok((cb: Callbacks<InviteCodeDto>) => new OthersDataSource().getInviteCode(cb));
    expect(r.data?.link).toContain(r.data!.code!);
  });
});

describe("categories and payments", () => {
  const cats = new CategoryDataSource();
  const pay = new FinancialDataSource();

  it("parses both trees, and a paid major flips isPay after payment", async () => {
    await buyer();
    const uni = (await ok((cb: Callbacks<MajorReadDto>) => cats.getAllSubCategory(false, cb))).data!
      .categories;
    const elementary = (await ok((cb: Callbacks<MajorReadDto>) => cats.getAllSubCategory(true, cb)))
      .data!.categories;
    expect(uni.length).toBeGreaterThanOrEqual(2);
    // The path runs major, lesson, book, so this is the font of the first book in the first
    // lesson.
    expect(elementary[0]!.childs![0]!.childs![0]!.fontName).toBe("AmiriNumber");
    // A major with price 0 counts as owned by everybody, so only a priced one can show isPay going
    // from false to true. It also needs a buyer who has not paid for it earlier.
    const paid = uni.find((m) => (m.price ?? 0) > 0)!;
    expect(paid.isPay).toBe(false);
    // One step further down is a chapter. Twenty basic questions are enough to fill one practice
    // session of the default size.
    expect(paid.childs![0]!.childs![0]!.childs![0]!.basicCount).toBeGreaterThanOrEqual(20);
    await student();
    // The student is refused even after the recharge above, so the major stays locked for them,
    // which the locked-level test further down relies on.
    await refused((cb) => pay.paymentMajorCredit(paid.id!, cb));
    await buyer();
    const r = await ok((cb: Callbacks<FinancialDto>) => pay.paymentMajorCredit(paid.id!, cb));
    expect(r.message).not.toBe("");
    // Read through a different call than the first time, so the purchase has to show in both
    // category lists.
    const again = (await ok(cats.getCategories.bind(cats))).data!.categories;
    expect(again.find((m) => m.id === paid.id)!.isPay).toBe(true);
  });

  it("lists the payments made and a teacher's earnings", async () => {
    await buyer();
    const rows = (
      await ok((cb: Callbacks<TransactionDto>) => new TransactionDataSource().getUserPayment(0, cb))
    ).list!;
    // This row is the major paid for in the test before, so the two must stay in this order.
    expect(rows.some((r) => r.type === "major")).toBe(true);
    await teacher();
    const total = await ok((cb: Callbacks<TotalDto>) =>
      new TransactionDataSource().getMentorPaymentTotal(cb),
    );
    expect(total.data?.total).toBeGreaterThan(0);
    expect(
      (
        await ok((cb: Callbacks<TransactionDto>) =>
          new TransactionDataSource().getMentorPayment(0, cb),
        )
      ).list!.length,
    ).toBeGreaterThan(0);
  });

  it("refuses to pay for something that does not exist", async () => {
    await buyer();
    await refused((cb) => pay.paymentBookCredit(999_999, cb));
  });
});

describe("notifications, banners and plans", () => {
  it("reads notifications and banners", async () => {
    await student();
    expect(
      (
        await ok((cb: Callbacks<NotificationModel>) =>
          new NotificationDataSource().getNotifications(cb),
        )
      ).list!.length,
    ).toBeGreaterThan(0);
    const s = await ok((cb: Callbacks<SlidersReadDto>) => new OthersDataSource().getSliders(cb));
    // The picture address has to be absolute, not a path.
    expect(s.data?.sliders[0]?.image).toMatch(/^http/);
  });

  const plans = new PlanningDataSource();
  // The defaults form a valid plan from 10:00 to 11:00 and the overrides are spread last, so each
  // case below is wrong in the one field it replaces.
  const entry = (over: Partial<UploadPlanning> = {}) =>
    new UploadPlanning({
      title: "مرور",
      plan_date: "1405/10/03",
      start_time: "10:00",
      end_time: "11:00",
      color: "ff00ff00",
      is_alarm: "1",
      ...over,
    });

  // The 12:00 plan is stored first and the 10:00 one second, yet the list must start with 10:00:
  // the order is by time, not by insertion. The whole list is compared, so the buyer may have no
  // other plans.
  it("stores plans, an untitled one included, and lists them in order", async () => {
    await buyer();
    await ok((cb: Callbacks<Planning>) =>
      plans.storePlanning(entry({ start_time: "12:00", end_time: "13:00" }), cb),
    );
    await ok((cb: Callbacks<Planning>) =>
      plans.storePlanning(entry({ title: "", is_alarm: "0" }), cb),
    );
    const list = (await ok((cb: Callbacks<Planning>) => plans.getUserPlanning(cb))).list!;
    expect(list.map((p) => [p.title, p.start_time, p.is_alarm])).toEqual([
      ["", "10:00", "0"],
      ["مرور", "12:00", "1"],
    ]);
  });

  // Each override is judged against the default 10:00 to 11:00: a start of 11:00 equals the end,
  // and 11:30 lies after it. 1404/12/30 does not exist because the last month has 30 days only in
  // leap years, and 1405/1/3 lacks the zeros of 1405/01/03.
  it.each<[string, Partial<UploadPlanning>]>([
    ["a date in another form", { plan_date: "1405/1/3" }],
    ["a day the calendar lacks", { plan_date: "1404/12/30" }],
    ["a start label in place of a time", { start_time: "Start" }],
    ["an end label in place of a time", { end_time: "پایان" }],
    ["a time past the day", { end_time: "24:00" }],
    ["a start equal to its end", { start_time: "11:00" }],
    ["a start after its end", { start_time: "11:30" }],
    ["an alarm other than 0 or 1", { is_alarm: "null" }],
  ])("refuses %s and stores nothing", async (_n, over) => {
    await student();
    // Counting before and after keeps the check independent of how many plans the student already
    // has.
    const before = (await ok((cb: Callbacks<Planning>) => plans.getUserPlanning(cb))).list!.length;
    await refused((cb) => plans.storePlanning(entry(over), cb));
    const after = (await ok((cb: Callbacks<Planning>) => plans.getUserPlanning(cb))).list!.length;
    expect(after).toBe(before);
  });
});

describe("practice questions and results", () => {
  const qs = new QuestionDataSource();

  // The four ids lead from the major down to the chapter. The student has bought nothing, so the
  // chapter must be one that is open without payment.
  it("serves a free chapter, stores a session and opens its result", async () => {
    await student();
    const r = await ok((cb: Callbacks<QuestionDto>) =>
      qs.getQuestions("basic", 0, {
        ...cb,
        mainCategoryId: 1,
        subCategoryId1: 2,
        subCategoryId2: 3,
        subCategoryId3: 4,
      }),
    );
    const list = r.list!;
    // Twenty is the session size when startService is given none.
    expect(list).toHaveLength(20);
    // Questions 0 to 4 get their right answer and the other 15 get 0, meaning unanswered. The
    // report below claims 20 right on purpose, so the expected "5" and "15" can only come from
    // marking the answers.
    list.forEach((q, i) => (q.answer = i < 5 ? q.correct_answer : 0));
    const report = new StoreQuestionReport({
      questionList: list.map(StoreQuestionList.fromQuestion),
      totalCorrect: 20,
      totalFalse: 0,
      totalNothing: 0,
      questionLevel: "basic",
      main_category_id: 1,
      sub_category_id_1: 2,
      sub_category_id_2: 3,
      sub_category_id_3: 4,
    });
    await ok((cb: Callbacks<QuestionDto>) => qs.storeQuestionReport(report, cb));
    const history = (await ok((cb: Callbacks<QuestionReportHeader>) => qs.getReportResult(cb)))
      .list!;
    // The totals are the service's own count, not the client's.
    expect([history[0]!.totalCorrect, history[0]!.totalNothing]).toEqual(["5", "15"]);
    const one = await ok((cb: Callbacks<ReportQuestionResult>) =>
      qs.getReportQuestionResult(history[0]!.id!, cb),
    );
    expect(one.data?.questionReportList).toHaveLength(20);
    await buyer();
    // A result belongs to the user who stored it; another signed-in user is refused.
    await refused((cb) => qs.getReportQuestionResult(history[0]!.id!, cb));
  });

  it("refuses a locked level of a paid major", async () => {
    await student();
    const tree = (
      await ok((cb: Callbacks<MajorReadDto>) =>
        new CategoryDataSource().getAllSubCategory(false, cb),
      )
    ).data!.categories;
    const paid = tree.find((m) => (m.price ?? 0) > 0)!;
    // This is the second chapter of the second book. chapterLevelFree opens a chapter only when it
    // is the first of its book, so this one is closed at all three levels without the major.
    const chapter = paid.childs![0]!.childs![1]!.childs![1]!;
    await refused<QuestionDto>((cb) =>
      qs.getQuestions("advanced", 0, { ...cb, subCategoryId3: chapter.id }),
    );
  });

  it("feeds the review box and takes answers back", async () => {
    await student();
    const items = (await ok((cb: Callbacks<QuestionDto>) => qs.getLeitnerItems(cb))).list!;
    expect(items.length).toBeGreaterThan(0);
    const first = items[0]!;
    await ok((cb: Callbacks<QuestionDto>) =>
      qs.saveLeitnerItem(first.id!, first.correct_answer!, cb),
    );
    const after = (await ok((cb: Callbacks<QuestionDto>) => qs.getLeitnerItems(cb))).list!;
    // A right answer takes the question out of what is due now, so an immediate second read must
    // not offer it again.
    expect(after.map((q) => q.id)).not.toContain(first.id);
    await refused((cb) => qs.saveLeitnerItem(999_999, 1, cb));
  });
});

describe("printed tests", () => {
  const qs = new QuestionDataSource();

  it("pages the bank, picks automatically, registers, prices and pays a test", async () => {
    await buyer();
    const bank = (
      await ok((cb: Callbacks<QuestionBankDto>) =>
        qs.questionBank([29, 30], 0, { ...cb, mainCategoryId: 26 }),
      )
    ).list!;
    // Two chapters are asked for together, and the reply is cut at the default page size of 20.
    expect(bank).toHaveLength(20);
    const auto = (
      await ok((cb: Callbacks<QuestionBankDto>) =>
        qs.automaticQuestion({ ...cb, chapterIds: [29], fourOptions: 2, connector: 1, blank: 1 }),
      )
    ).list!;
    // Two, one and one make four questions, and they come grouped by kind: the blank precedes the
    // connector although the request names the connector first.
    expect(auto.map((q) => q.answer_type)).toEqual([
      "FourOptions",
      "FourOptions",
      "Blank",
      "Connector",
    ]);
    expect(auto.every((q) => typeof q.score === "number")).toBe(true);
    // The picked questions are sent back just as they came, which is why their scores had to be
    // numbers.
    const test = new PrintedTestCreateDto({
      name: "رضا",
      exam_title: "آزمون کسرها",
      lessonIds: [29],
      question_list: auto,
    });
    const created = await ok((cb: Callbacks<PrintedTestCreateDto>) =>
      qs.createQuestionHeader(test, cb),
    );
    const id = created.data!.id!;
    expect(created.data!.question_list).toHaveLength(4);
    const priced = await ok((cb: Callbacks<PrintedTestCreateDto>) => qs.updatePrice(id, 1, cb));
    // 2000 agrees with four questions at the 500 that the settings record gives as
    // BasePriceQuestion, so changing either number changes this one.
    expect(priced.list![0]!.price).toBe(2000);
    await ok((cb: Callbacks<FinancialDto>) =>
      new FinancialDataSource().paymentUserQuestionCredit(id, cb),
    );
    await student();
    // The test belongs to the buyer, so the student may not reprice it even with a valid id.
    await refused((cb) => qs.updatePrice(id, 4, cb));
  });

  it("fails before sending a test without a lesson", async () => {
    await buyer();
    // The test has no lessonIds. The failure arises in the data source itself, so it arrives as an
    // exception and not as a refusal from the service.
    const o = await outcome((cb) =>
      qs.createQuestionHeader(new PrintedTestCreateDto({ name: "x" }), cb),
    );
    expect(o.kind).toBe("exception");
  });
});

describe("consultants' exams", () => {
  const exams = new ExamDataSource();
  const qs = new QuestionDataSource();

  it("takes a free exam, lists the result and shows it to the author", async () => {
    await student();
    const page = (await ok((cb: Callbacks<ExamDto>) => exams.getExamsByUserId(2, 0, cb))).data!
      .exams;
    // This takes the first free exam in the list. The next test publishes a free exam with a
    // single question, which could be found here instead and break the count of ten, so this test
    // has to stay before it.
    const free = page.find((e) => (e.price ?? 0) === 0)!;
    const exam = (await ok((cb: Callbacks<Exam>) => exams.getExamsById(free.id!, cb))).data!;
    expect(exam.items.length).toBe(10);
    exam.items.forEach((q) => (q.answer = q.correct_answer));
    // The sheet claims 0 right and 10 unanswered although every answer was just set to the correct
    // one; the "10" expected below shows that the service marks the sheet itself.
    const sheet = new PdfUploadReadDto({
      parent_id: exam.id,
      totalCorrect: 0,
      totalFalse: 0,
      totalNothing: 10,
      examList: exam.items,
    });
    await ok((cb: Callbacks<QuestionDto>) => qs.storeExamReport(sheet, cb));
    const mine = (await ok((cb: Callbacks<QuestionReportHeader>) => exams.getReportResult(cb)))
      .list!;
    expect(mine[0]!.totalCorrect).toBe("10");
    // Having taken the exam is not enough to see who took it; the list is for the author, who
    // reads it next.
    await refused((cb) => exams.getUserPassExam(free.id!, cb));
    await teacher();
    const takers = (await ok((cb: Callbacks<UserExamDto>) => exams.getUserPassExam(free.id!, cb)))
      .list!;
    // A taker is listed under the id of their result, so the author can open that same sheet with
    // it.
    expect(takers.map((t) => t.id)).toContain(mine[0]!.id);
    const seen = await ok((cb: Callbacks<ReportQuestionResult>) =>
      exams.getReportExamResult(mine[0]!.id!, cb),
    );
    expect(seen.data?.questionReportList.every((q) => q.answer === q.correct_answer)).toBe(true);
  });

  it("publishes an exam by a teacher and refuses one by a student", async () => {
    const item = new QuestionDto({
      exam_content: "<p>۲ + ۲ ؟</p>",
      answer_1: "۳",
      answer_2: "۴",
      answer_3: "۵",
      answer_4: "۶",
      correct_answer: 2,
    });
    const exam = new PdfUploadReadDto({
      title: "آزمون کوتاه",
      price: 0,
      discount: 0,
      sub_category_id_3: 4,
      examList: [item],
    });
    // The student's try comes first, and the identical exam is then accepted from the teacher, so
    // the refusal is due to the user and not to the content.
    await student();
    await refused((cb) => qs.storeExam(exam, cb));
    await teacher();
    await ok((cb: Callbacks<QuestionDto>) => qs.storeExam(exam, cb));
    const page = (await ok((cb: Callbacks<ExamDto>) => exams.getExamsByUserId(2, 0, cb))).data!
      .exams;
    // The newest exam comes first. The list is read as the teacher because an author also sees
    // their own unconfirmed items, while others see just the confirmed ones.
    expect(page[0]!.title).toBe("آزمون کوتاه");
  });
});

describe("reports and ratings", () => {
  it("stores a report, and refuses one without a description", async () => {
    await student();
    const reports = new ReportDataSource();
    await ok((cb: Callbacks<ReportReadDto>) =>
      reports.storeReport(
        new CreateReportReadDto({ type: "question", description: "پاسخ اشتباه است", report_id: 4 }),
        cb,
      ),
    );
    await refused((cb) =>
      reports.storeReport(new CreateReportReadDto({ type: "other", description: "" }), cb),
    );
  });

  it("rates a book, and refuses a teacher rating themselves", async () => {
    const rates = new RateDataSource();
    await buyer();
    await ok((cb: Callbacks<UserReadDto>) => rates.storeRateBook(1, 4, cb));
    await teacher();
    // User 2 is the teacher signed in on the line above, so this is a rating of oneself.
    await refused((cb) => rates.storeRateUser(2, 5, cb));
  });
});

describe("books and courses", () => {
  const books = new BookDataSource();
  const media = new MediaDataSource();

  it("lists books, searches by title and opens one", async () => {
    await buyer();
    expect(
      (await ok((cb: Callbacks<PdfReadDto>) => books.getAllBooks(0, cb))).list!.length,
    ).toBeGreaterThanOrEqual(4);
    // The match is on the title, and exactly two seeded books carry these words.
    expect(
      (
        await ok((cb: Callbacks<PdfReadDto>) =>
          books.getAllBooks(0, { ...cb, title: "جزوه رایگان" }),
        )
      ).list!,
    ).toHaveLength(2);
    expect(
      (await ok((cb: Callbacks<PdfReadDto>) => books.getBooksByUserId(2, 0, cb))).list!.length,
    ).toBe(2);
    const b = (await ok((cb: Callbacks<HeaderBookDto>) => books.getBook(2, cb))).data!.book!;
    expect(b.file_url).toMatch(/\.pdf$/);
    await refused((cb) => books.getBook(999_999, cb));
  });

  it("publishes a book by a teacher and refuses one by a student", async () => {
    // A function, so that both attempts register their own cover and PDF and neither depends on
    // files the other has already sent.
    const book = () =>
      new PdfUploadReadDto({
        title: "کتاب تازه",
        price: 1000,
        discount: 0,
        type: "owner",
        license_file: "",
        cover: png(),
        file_name: registerPickedFile(
          new File([new Uint8Array(simplePdf("New", ["One"]))], "book.pdf"),
        ),
      });
    // Turns whichever callback fires into one labelled string, so a refusal and an exception stay
    // distinguishable. If no callback fired, the promise would stay pending and the test would
    // time out.
    const run = () =>
      new Promise<string>(
        (resolve) =>
          void books.uploadBooks(book(), {
            onSuccess: () => resolve("success"),
            onError: (m) => resolve("error " + m),
            onException: (e) => resolve("exception " + String(e)),
          }),
      );
    await student();
    expect(await run()).toMatch(/^error [\u0600-\u06FF]/);
    await teacher();
    expect(await run()).toBe("success");
  });

  it("creates a course, adds a chapter, uploads a video, and refuses edits by others", async () => {
    await teacher();
    // Success resolves with the response object and both failures with a string, so the typeof
    // check below is what tells them apart.
    const created = await new Promise<GenericResponse<unknown> | string>(
      (resolve) =>
        void media.storeTrainingCourse({
          chapters: [new ChaptersDto({ title: "مقدمه" })],
          coverPath: png(),
          title: "دوره تازه",
          price: 0,
          licensePath: "",
          type: "owner",
          onSuccess: resolve,
          onError: () => resolve("error"),
          onException: (e) => resolve("exception " + e),
        }),
    );
    expect(typeof created).toBe("object");
    const course = (
      created as GenericResponse<{ header?: { id?: number }; chapters: { id?: number }[] }>
    ).data!;
    const courseId = course.header!.id!;
    // Only the new chapter is sent, and the reply must hold the earlier one too: adding never
    // replaces, and the new chapter goes last.
    const added = await ok((cb: Callbacks<MediaData>) =>
      media.addChapters(courseId, "دوره تازه", 0, [new ChaptersDto({ title: "ادامه" })], cb),
    );
    expect(added.data!.chapters.map((c) => c.title)).toEqual(["مقدمه", "ادامه"]);

    // The upload is built by hand so that the test controls the file name, here one with a folder
    // step in it. The stored address checked below must show none of that name but its ending.
    const form = new FormData();
    form.append("chapterId", String(course.chapters[0]!.id));
    form.append("duration", "0:00:03");
    form.append(
      "file",
      new Blob([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0])]),
      "../clip.webm",
    );
    // The request carries the token that teacher() stored. No content-type is set, because fetch
    // has to write the multipart boundary into that header itself.
    const up = await fetch(svc.url + "/api/vb1/trainingcourse/uploadTrainingCourseVideoByChapter", {
      method: "POST",
      headers: { Authorization: "Bearer " + getString(), accept: "application/json" },
      body: form,
    });
    expect(await up.json()).toEqual({ status: 1 });
    const full = (await ok((cb: Callbacks<MediaData>) => media.getTrainingCourseById(courseId, cb)))
      .data!;
    expect(full.chapters[0]!.videos[0]!.file).toMatch(/\/uploads\/[a-f0-9]{32}\.webm$/);

    await buyer();
    // The course exists and is the teacher's, so the refusal here comes from ownership.
    await refused((cb) => media.addChapters(courseId, "x", 0, [], cb));
    expect(
      (
        await ok((cb: Callbacks<MediaRead>) => media.getTrainingCourses({ ...cb, title: "تازه" }))
      ).list!.map((c) => c.title),
    ).toEqual(["دوره تازه"]);
    // The course created above is one of these two, so the count depends on that step having
    // succeeded and on no other test adding a course for user 2.
    expect(
      (await ok((cb: Callbacks<MediaRead>) => media.getTrainingCoursesByUserId(2, 0, cb))).list!
        .length,
    ).toBe(2);
  });
});
