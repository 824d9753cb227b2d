// What every data-source call puts on the wire: method, address with its query, headers and the
// exact body text, recorded by a stand-in transport.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setServiceOrigin, setTransport } from "../data";
import { UploadPlanning } from "../models/planning";
import { installRecordingTransport, recordOutcome } from "../recording_transport";
import { CategoryDataSource } from "./category_datasource";
import { FinancialDataSource } from "./financial_datasource";
import { NotificationDataSource } from "./notification_datasource";
import { OthersDataSource } from "./others_datasource";
import { PlanningDataSource } from "./planning_datasource";
import { SettingDataSource } from "./setting_datasource";
import { TransactionDataSource } from "./transaction_datasource";
import { UserDataSource } from "./user_datasource";
import type { Callbacks, GenericResponse } from "./generic_response";
import { BookDataSource } from "./book_datasource";
import { ExamDataSource } from "./exam_datasource";
import { MediaDataSource } from "./media_datasource";
import { QuestionDataSource } from "./question_datasource";
import { RateDataSource } from "./rate_datasource";
import { ReportDataSource } from "./report_datasource";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { ChaptersDto } from "../models/media";
import { PdfUploadReadDto } from "../models/pdf_upload";
import { QuestionDto, StoreQuestionList, StoreQuestionReport } from "../models/question";
import { CreateReportReadDto } from "../models/report";

const base = "https://svc.test/api/vb1";
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCallbacks = Callbacks<any>;
/**
 * Rows hold a function rather than a started call, because the tables are built while the module
 * loads, before beforeEach has set the origin and before a test has installed its transport.
 */
type Call = (cb: AnyCallbacks) => Promise<void>;

// The origin is state shared by the whole module, so it is set again before each test. Without
// this, a test that changes it, as the malformed-address test at the end does, could affect
// whichever test runs next.
beforeEach(() => setServiceOrigin("https://svc.test"));
// Takes away the transport the test installed, so that a later test that forgets to install its
// own cannot run against an old recorder with an old canned reply.
afterEach(() => setTransport(undefined));

/**
 * Compared as an ordered list of pairs, so the order and the letter case of the names count as
 * well as the values. GET calls are held to the same three headers although they have no body.
 * Nothing follows "Bearer " because no test here signs in.
 */
const jsonHeaders = [
  ["Authorization", "Bearer "],
  ["content-type", "application/json"],
  ["accept", "application/json"],
];

// [name, call, method, address after the base, exact body text or undefined]
const cases: [string, Call, string, string, string | undefined][] = [
  [
    "getUpdateApp",
    (cb) => new SettingDataSource().getUpdateApp(cb),
    "GET",
    "/user/auth/getUpdateApp",
    undefined,
  ],
  [
    "login",
    (cb) => new UserDataSource().login("09120000001", cb),
    "POST",
    "/user/auth/login",
    '{"phone_number":"09120000001"}',
  ],
  [
    "verifyNumber",
    (cb) => new UserDataSource().verifyNumber("0912", "12345", cb),
    "POST",
    "/user/auth/verifyNumber",
    '{"phone_number":"0912","verify_code":"12345"}',
  ],
  ["getUser", (cb) => new UserDataSource().getUser(cb), "GET", "/user/auth/getUser", undefined],
  [
    "getUserById",
    (cb) => new UserDataSource().getUserById(17, cb),
    "GET",
    "/user/auth/getUserById?id=17",
    undefined,
  ],
  [
    "getUserByFilter",
    (cb) => new UserDataSource().getUserByFilter("علی رضا", cb),
    "GET",
    "/user/auth/getUserList?full_name=%D8%B9%D9%84%DB%8C+%D8%B1%D8%B6%D8%A7",
    undefined,
  ],
  [
    "getTeachers",
    (cb) => new UserDataSource().getTeachers(cb),
    "GET",
    "/user/auth/getTeachers",
    undefined,
  ],
  [
    "increaseCredit",
    (cb) => new UserDataSource().increaseCredit(50000, cb),
    "POST",
    "/user/auth/increaseCredit",
    '{"credit":"50000"}',
  ],
  [
    "getCategories",
    (cb) => new CategoryDataSource().getCategories(cb),
    "GET",
    "/maincategory/getCategories?type=University",
    undefined,
  ],
  [
    "getAllSubCategory elementary",
    (cb) => new CategoryDataSource().getAllSubCategory(true, cb),
    "GET",
    "/maincategory/getAllSubCategory?type=Elementary",
    undefined,
  ],
  [
    "getAllSubCategory university",
    (cb) => new CategoryDataSource().getAllSubCategory(false, cb),
    "GET",
    "/maincategory/getAllSubCategory?type=University",
    undefined,
  ],
  [
    "paymentExamCredit",
    (cb) => new FinancialDataSource().paymentExamCredit(7, cb),
    "POST",
    "/financial/paymentExamCredit",
    '{"id":"7"}',
  ],
  [
    "paymentBookCredit",
    (cb) => new FinancialDataSource().paymentBookCredit(42, cb),
    "POST",
    "/financial/paymentBookCredit",
    '{"id":"42"}',
  ],
  [
    "paymentTrainingCredit",
    (cb) => new FinancialDataSource().paymentTrainingCredit(3, cb),
    "POST",
    "/financial/paymentTrainingCredit",
    '{"id":"3"}',
  ],
  [
    "paymentMajorCredit",
    (cb) => new FinancialDataSource().paymentMajorCredit(1, cb),
    "POST",
    "/financial/paymentMajorCredit",
    '{"id":"1"}',
  ],
  [
    "paymentUserQuestionCredit",
    (cb) => new FinancialDataSource().paymentUserQuestionCredit(57, cb),
    "POST",
    "/financial/paymentUserQuestionCredit",
    '{"id":"57"}',
  ],
  [
    "getUserPayment",
    (cb) => new TransactionDataSource().getUserPayment(0, cb),
    "GET",
    "/financial/getUserPayment?page=0",
    undefined,
  ],
  [
    "getMentorPayment",
    (cb) => new TransactionDataSource().getMentorPayment(2, cb),
    "GET",
    "/financial/getMentorPayment?page=2",
    undefined,
  ],
  [
    "getMentorPaymentTotal",
    (cb) => new TransactionDataSource().getMentorPaymentTotal(cb),
    "GET",
    "/financial/getMentorPaymentTotal",
    undefined,
  ],
  [
    "getNotifications",
    (cb) => new NotificationDataSource().getNotifications(cb),
    "GET",
    "/notification/getNotifications",
    undefined,
  ],
  [
    "getSliders",
    (cb) => new OthersDataSource().getSliders(cb),
    "GET",
    "/slider/getSliders",
    undefined,
  ],
  [
    "getInviteCode",
    (cb) => new OthersDataSource().getInviteCode(cb),
    "GET",
    "/user/auth/getInviteCode",
    undefined,
  ],
  [
    "getUserPlanning",
    (cb) => new PlanningDataSource().getUserPlanning(cb),
    "GET",
    "/planning/getUserPlanning",
    undefined,
  ],
  [
    "storePlanning",
    (cb) =>
      new PlanningDataSource().storePlanning(
        new UploadPlanning({
          title: "ریاضی",
          plan_date: "1403/01/02",
          start_time: "08:00",
          end_time: "09:30",
          color: "ff2196f3",
        }),
        cb,
      ),
    "POST",
    "/planning/storePlanning",
    '{"title":"ریاضی","plan_date":"1403/01/02","start_time":"08:00","end_time":"09:30","color":"ff2196f3","is_alarm":null}',
  ],
];

/**
 * One instance serves the tables and the printed-test check. It is created while the module loads,
 * before beforeEach sets the origin, yet its rows expect addresses under base. The class therefore
 * has to read the address at each call and not keep a copy from its constructor.
 */
const q = new QuestionDataSource();
/**
 * Sets just six fields, so that the storeExamReport row shows what happens to the unset ones. The
 * answers are texts with Persian digits, while correct_answer is a number and must stay unquoted
 * in the body.
 */
const question = new QuestionDto({
  exam_content: "۲+۲؟",
  answer_1: "۳",
  answer_2: "۴",
  answer_3: "۵",
  answer_4: "۶",
  correct_answer: 2,
});
/**
 * The exact text expected for `question`: the six fields set there have their values and the other
 * fourteen keys are written as null, not dropped. Key order counts, because bodies are compared as
 * text. Change this together with `question`. It has to be declared before moreCases, whose
 * storeExamReport row reads it while the array is being built. That row wraps it in brackets and
 * passes it through JSON.stringify, since examList travels as a text inside the JSON, with its
 * inner quotes escaped.
 */
const nullQuestion =
  '{"id":null,"questionId":null,"question_content":null,"exam_content":"۲+۲؟","question_image":null,"type":null,' +
  '"main_category_id":null,"main_category_title":null,"sub_category_id_1":null,"sub_category_id_1_title":null,' +
  '"sub_category_id_2":null,"sub_category_id_2_title":null,"sub_category_id_3":null,"sub_category_id_3_title":null,' +
  '"answer_1":"۳","answer_2":"۴","answer_3":"۵","answer_4":"۶","correct_answer":2,"answer":null}';

/**
 * Same columns as `cases`. In the queries, a filter that is not given is left out, but zero is
 * kept: Blank=0 and page=0 are sent. Chapter ids [12, 15] become sub_category_id_3[0]=12 and
 * sub_category_id_3[1]=15, with the brackets percent-encoded. In the bodies, questionList joins
 * its items with a comma and a space, which JSON.stringify would not do, and question 2, which has
 * no answer, is sent as 0. The createQuestionHeader row takes its expected body from toJson
 * itself, so it shows that this text is sent unchanged, not how it is laid out.
 */
const moreCases: [string, Call, string, string, string | undefined][] = [
  [
    "getQuestions without categories",
    (cb) => q.getQuestions("basic", 0, cb),
    "GET",
    "/question/getQuestions?questionLevel=basic&isFull=0",
    undefined,
  ],
  [
    "getQuestions with categories",
    (cb) =>
      q.getQuestions("medium", 1, {
        ...cb,
        mainCategoryId: 1,
        subCategoryId1: 2,
        subCategoryId2: 3,
        subCategoryId3: 4,
      }),
    "GET",
    "/question/getQuestions?questionLevel=medium&main_category_id=1&sub_category_id_1=2&sub_category_id_2=3&sub_category_id_3=4&isFull=1",
    undefined,
  ],
  ["getLeitnerItems", (cb) => q.getLeitnerItems(cb), "GET", "/question/getLeitnerItems", undefined],
  // A map of texts.
  [
    "saveLeitnerItem",
    (cb) => q.saveLeitnerItem(57, 0, cb),
    "POST",
    "/question/saveLeitnerItem",
    '{"id":"57","answer":"0"}',
  ],
  // A record whose list travels as one text.
  [
    "storeQuestionReport",
    (cb) =>
      q.storeQuestionReport(
        new StoreQuestionReport({
          questionList: [
            StoreQuestionList.fromQuestion(new QuestionDto({ id: 1, answer: 2 })),
            StoreQuestionList.fromQuestion(new QuestionDto({ id: 2 })),
            StoreQuestionList.fromQuestion(new QuestionDto({ id: 3, answer: 4 })),
          ],
          totalCorrect: 1,
          totalFalse: 1,
          totalNothing: 1,
          questionLevel: "Medium",
          main_category_id: 10,
          sub_category_id_1: 11,
          sub_category_id_2: 12,
          sub_category_id_3: 13,
        }),
        cb,
      ),
    "POST",
    "/question/storeQuestionReport",
    '{"questionList":"[{\\"id\\":1,\\"answer\\":2}, {\\"id\\":2,\\"answer\\":0}, {\\"id\\":3,\\"answer\\":4}]",' +
      '"totalCorrect":"1","parentId":null,"totalFalse":"1","totalNothing":"1","questionLevel":"Medium",' +
      '"main_category_id":"10","sub_category_id_1":"11","sub_category_id_2":"12","sub_category_id_3":"13","step":null,"userId":null}',
  ],
  [
    "storeQuestionReport of the Mistakes review",
    (cb) =>
      q.storeQuestionReport(
        new StoreQuestionReport({
          totalCorrect: 0,
          totalFalse: 0,
          totalNothing: 0,
          questionLevel: "basic",
        }),
        cb,
      ),
    "POST",
    "/question/storeQuestionReport",
    '{"questionList":"[]","totalCorrect":"0","parentId":null,"totalFalse":"0","totalNothing":"0","questionLevel":"basic",' +
      '"main_category_id":"null","sub_category_id_1":"null","sub_category_id_2":"null","sub_category_id_3":"null","step":null,"userId":null}',
  ],
  [
    "storeExamReport",
    (cb) =>
      q.storeExamReport(
        new PdfUploadReadDto({
          parent_id: 9,
          totalCorrect: 1,
          totalFalse: 0,
          totalNothing: 0,
          examList: [question],
        }),
        cb,
      ),
    "POST",
    "/exam/storeExamReport",
    '{"title":null,"description":null,"price":null,"discount":null,"cover":null,"file_name":null,"license_file":null,' +
      '"license_name":null,"parent_id":9,"totalCorrect":1,"totalFalse":0,"totalNothing":0,"main_category_id":null,' +
      '"sub_category_id_1":null,"sub_category_id_2":null,"sub_category_id_3":null,"web_url":null,"type":null,"chapters":null,' +
      '"examList":' +
      JSON.stringify("[" + nullQuestion + "]") +
      "}",
  ],
  [
    "storeExam without questions",
    (cb) => q.storeExam(new PdfUploadReadDto({ title: "آزمون", price: 0, type: "owner" }), cb),
    "POST",
    "/exam/storeExam",
    '{"title":"آزمون","description":null,"price":0,"discount":null,"cover":null,"file_name":null,"license_file":null,' +
      '"license_name":null,"parent_id":null,"totalCorrect":null,"totalFalse":null,"totalNothing":null,"main_category_id":null,' +
      '"sub_category_id_1":null,"sub_category_id_2":null,"sub_category_id_3":null,"web_url":null,"type":"owner","chapters":null,"examList":null}',
  ],
  [
    "question getReportResult",
    (cb) => q.getReportResult(cb),
    "GET",
    "/question/getReportResult",
    undefined,
  ],
  [
    "getReportQuestionResult",
    (cb) => q.getReportQuestionResult(31, cb),
    "GET",
    "/question/getReportQuestionResult/31",
    undefined,
  ],
  [
    "questionBank without chapters",
    (cb) => q.questionBank([], 0, { ...cb, mainCategoryId: 5 }),
    "GET",
    "/question/questionBank?main_category_id=5&page=0",
    undefined,
  ],
  [
    "questionBank with chapters",
    (cb) =>
      q.questionBank([12, 15], 3, {
        ...cb,
        mainCategoryId: 5,
        subCategoryId1: 6,
        subCategoryId2: 7,
      }),
    "GET",
    "/question/questionBank?main_category_id=5&sub_category_id_1=6&sub_category_id_2=7&sub_category_id_3%5B0%5D=12&sub_category_id_3%5B1%5D=15&page=3",
    undefined,
  ],
  [
    "automaticQuestion",
    (cb) =>
      q.automaticQuestion({
        ...cb,
        mainCategoryId: 5,
        chapterIds: [12],
        fourOptions: 3,
        blank: 0,
        shortAnswer: 2,
      }),
    "GET",
    "/question/automaticQuestion?main_category_id=5&sub_category_id_3%5B0%5D=12&FourOptions=3&Blank=0&ShortAnswer=2",
    undefined,
  ],
  [
    "automaticQuestion with nothing given",
    (cb) => q.automaticQuestion(cb),
    "GET",
    "/question/automaticQuestion",
    undefined,
  ],
  [
    "createQuestionHeader",
    (cb) =>
      q.createQuestionHeader(
        new PrintedTestCreateDto({ exam_title: "ریاضی", lessonIds: [12] }),
        cb,
      ),
    "POST",
    "/question/createQuestionHeader",
    new PrintedTestCreateDto({ exam_title: "ریاضی", lessonIds: [12] }).toJson(),
  ],
  // A map of integers.
  [
    "updatePrice",
    (cb) => q.updatePrice(57, 10, cb),
    "POST",
    "/question/updatePrice",
    '{"questionCount":10,"id":57}',
  ],
  [
    "getExamsById",
    (cb) => new ExamDataSource().getExamsById(4, cb),
    "GET",
    "/exam/getExamsById/4",
    undefined,
  ],
  [
    "getExamsByUserId",
    (cb) => new ExamDataSource().getExamsByUserId(8, 2, cb),
    "GET",
    "/exam/getExamsByUserId?userId=8&page=2",
    undefined,
  ],
  [
    "getUserPassExam",
    (cb) => new ExamDataSource().getUserPassExam(4, cb),
    "GET",
    "/exam/getUserPassExam?parent_id=4",
    undefined,
  ],
  [
    "exam getReportResult",
    (cb) => new ExamDataSource().getReportResult(cb),
    "GET",
    "/exam/getReportResult",
    undefined,
  ],
  [
    "getReportExamResult",
    (cb) => new ExamDataSource().getReportExamResult(6, cb),
    "GET",
    "/exam/getReportExamResult/6",
    undefined,
  ],
  [
    "storeReport about the app",
    (cb) =>
      new ReportDataSource().storeReport(
        new CreateReportReadDto({ type: "other", description: "کند است" }),
        cb,
      ),
    "POST",
    "/crashreport/storeReport",
    '{"type":"other","description":"کند است","report_id":null}',
  ],
  [
    "storeRateBook",
    (cb) => new RateDataSource().storeRateBook(31, 4, cb),
    "POST",
    "/rate/storeRateBook",
    '{"parent_id":31,"rate":4}',
  ],
  [
    "storeRateTraining",
    (cb) => new RateDataSource().storeRateTraining(12, 5, cb),
    "POST",
    "/rate/storeRateTraining",
    '{"parent_id":12,"rate":5}',
  ],
  [
    "storeRateUser",
    (cb) => new RateDataSource().storeRateUser(2, 3, cb),
    "POST",
    "/rate/storeRateUser",
    '{"parent_id":2,"rate":3}',
  ],
  [
    "getAllBooks",
    (cb) => new BookDataSource().getAllBooks(0, cb),
    "GET",
    "/book/getAllBooks?page=0",
    undefined,
  ],
  [
    "getAllBooks by title",
    (cb) => new BookDataSource().getAllBooks(1, { ...cb, title: "فیزیک پایه" }),
    "GET",
    "/book/getAllBooks?page=1&title=%D9%81%DB%8C%D8%B2%DB%8C%DA%A9+%D9%BE%D8%A7%DB%8C%D9%87",
    undefined,
  ],
  ["getBook", (cb) => new BookDataSource().getBook(3, cb), "GET", "/book/getBook/3", undefined],
  [
    "getBooksByUserId",
    (cb) => new BookDataSource().getBooksByUserId(8, 1, cb),
    "GET",
    "/book/getBooksByUserId?userId=8&page=1",
    undefined,
  ],
  [
    "getTrainingCourses",
    (cb) => new MediaDataSource().getTrainingCourses(cb),
    "GET",
    "/trainingcourse/getTrainingCourses",
    undefined,
  ],
  [
    "getTrainingCourses by title",
    (cb) => new MediaDataSource().getTrainingCourses({ ...cb, page: 2, title: "a b" }),
    "GET",
    "/trainingcourse/getTrainingCourses?title=a+b&page=2",
    undefined,
  ],
  [
    "getTrainingCourseById",
    (cb) => new MediaDataSource().getTrainingCourseById(12, cb),
    "GET",
    "/trainingcourse/getTrainingCourseById/12",
    undefined,
  ],
  [
    "getTrainingCoursesByUserId",
    (cb) => new MediaDataSource().getTrainingCoursesByUserId(8, 0, cb),
    "GET",
    "/trainingcourse/getTrainingCoursesByUserId?userId=8&page=0",
    undefined,
  ],
  // A map of texts whose chapter list travels as one text.
  [
    "addChapters",
    (cb) =>
      new MediaDataSource().addChapters(
        12,
        "دوره",
        90000,
        [new ChaptersDto({ title: "فصل ۱" })],
        cb,
      ),
    "PUT",
    "/trainingcourse/updateTrainingCourse/12",
    '{"title":"دوره","chapters":"[{\\"title\\":\\"فصل ۱\\",\\"videos\\":[]}]","price":"90000"}',
  ],
];
// it.each makes one test per row it finds when it is called, so the rows have to be joined before
// that; rows pushed later would never run.
cases.push(...moreCases);

// Each row makes one call against a recorder that answers with a plain success, then checks the
// request that was sent and that the reply reached the success callback.
describe("data-source requests", () => {
  // A row is spread over the parameters by position, and %s prints its first element as the test
  // name. _name is not used in the body but has to stay, or the other columns would shift by one.
  it.each(cases)("%s", async (_name, call, method, path, body) => {
    // A status of 1 without data is enough for every row: calls for a record and calls for a list
    // both count it as success. The outcome therefore does not depend on how each model reads its
    // data, which the reply tests below look at.
    const rec = installRecordingTransport({ json: { status: 1 } });
    // Some rows spread this object into an options object, as in { ...cb, page: 2, title: "a b" }.
    // Spreading copies own enumerable properties only, so the callbacks have to be such
    // properties, and the copies must still record into this object, because single() is asked
    // here.
    const cb = recordOutcome();
    // Wait for the call to finish before looking at anything; the request and the outcome are both
    // in place once the promise settles.
    await call(cb);
    const req = rec.only();
    // Putting the three values in one array makes a failure show method, address and body
    // together. For getUserById(17) it expects "GET", base + "/user/auth/getUserById?id=17" and
    // undefined. Bodies are compared as raw text, not as parsed JSON, so key order and quoting
    // matter: {"credit":"50000"} does not equal {"credit":50000}.
    expect([req.method, req.url, req.body]).toEqual([method, base + path, body]);
    // Checked apart from the line above because the expected headers are the same for every row.
    expect(req.headers).toEqual(jsonHeaders);
    // A correct request is not enough: the call also has to report back through onSuccess, not
    // through onError or onException.
    expect(cb.single().kind).toBe("success");
  });
});

// [what, call, canned reply body, outcome, check on the success envelope]
const replies: [string, Call, unknown, string, ((r: GenericResponse<unknown>) => void)?][] = [
  [
    "settings as one record",
    (cb) => new SettingDataSource().getUpdateApp(cb),
    { status: 1, data: { lastVersion: 12, isForce: false, BasePriceQuestion: "700" } },
    "success",
    (r) => expect(r.data).toMatchObject({ lastVersion: 12, BasePriceQuestion: "700" }),
  ],
  [
    "settings without data",
    (cb) => new SettingDataSource().getUpdateApp(cb),
    { status: 1 },
    "success",
    (r) => expect(r.data).toBeUndefined(),
  ],
  [
    "a numeric question price",
    (cb) => new SettingDataSource().getUpdateApp(cb),
    { status: 1, data: { BasePriceQuestion: 700 } },
    "exception",
  ],
  [
    "a refused sign-in",
    (cb) => new UserDataSource().login("0912", cb),
    { status: 0, message: "شماره نامعتبر" },
    "error",
  ],
  [
    "an empty history page",
    (cb) => new TransactionDataSource().getUserPayment(0, cb),
    { status: 1, data: [] },
    "success",
    (r) => expect(r.list).toEqual([]),
  ],
  [
    "a history reply without data",
    (cb) => new TransactionDataSource().getUserPayment(0, cb),
    { status: 1 },
    "success",
    (r) => expect(r.list).toBeUndefined(),
  ],
  [
    "a history row with a text price",
    (cb) => new TransactionDataSource().getUserPayment(0, cb),
    { status: 1, data: [{ price: 1 }, { price: "2" }] },
    "exception",
  ],
  [
    "an empty tree",
    (cb) => new CategoryDataSource().getAllSubCategory(false, cb),
    { status: 1, data: {} },
    "success",
    (r) => expect(r.data).toEqual(expect.objectContaining({ categories: [] })),
  ],
  [
    "a write whose reply clashes with the question keys",
    (cb) => q.saveLeitnerItem(1, 2, cb),
    { status: 1, data: { id: "x" } },
    "exception",
  ],
  [
    "a report reply whose message is no text",
    (cb) => new ReportDataSource().storeReport(new CreateReportReadDto({ type: "other" }), cb),
    { status: 1, data: { message: 5 } },
    "exception",
  ],
  [
    "a price list read from its first record",
    (cb) => q.updatePrice(57, 10, cb),
    { status: 1, data: [{ id: 57, price: 5000, sub_category_id_3: 12 }] },
    "success",
    (r) => expect(r.list?.[0]).toMatchObject({ id: 57, price: 5000 }),
  ],
  [
    "a data text where a record is expected",
    (cb) => new OthersDataSource().getSliders(cb),
    { status: 1, data: "ok" },
    "exception",
  ],
];

// Here the request is taken for granted and the canned reply varies. Status 1 with readable data
// ends in success, the refused sign-in with status 0 ends in error, and data of the wrong shape or
// type ends in exception even though its status is 1. An empty list and absent data are kept
// apart: data [] gives list [], while a reply without data leaves list undefined.
describe("data-source replies", () => {
  // The fifth column is optional, so `check` is undefined for rows that stop at the outcome.
  it.each(replies)("%s", async (_name, call, json, kind, check) => {
    // The recorder itself is not kept, because these tests look only at what the reply turns into.
    installRecordingTransport({ json });
    const cb = recordOutcome();
    // Reading failures have to arrive through the callbacks. If the call rejected instead, this
    // await would throw and the row would fail, including the rows that expect "exception".
    await call(cb);
    const o = cb.single();
    // Compared before the envelope is touched. For the history rows { price: 1 } and { price: "2"
    // } the kind has to be "exception": one unreadable row fails the whole page, and the first row
    // is not delivered on its own.
    expect(o.kind).toBe(kind);
    // The condition narrows the type so that `response` can be read. It cannot quietly skip a
    // check, because a row that expects success has already failed on the line above if the kind
    // is different.
    if (o.kind === "success") check?.(o.response);
  });

  // The counterpart of the createQuestionHeader row, which is sent with lessonIds [12]. With an
  // empty list the call has to stop before the transport and still tell the caller.
  it("does not send a printed test without a chapter", async () => {
    // No reply is configured, since no request should get far enough to need one.
    const rec = installRecordingTransport();
    const cb = recordOutcome();
    // The await also shows that the refusal does not come out as a rejected promise.
    await q.createQuestionHeader(new PrintedTestCreateDto({ lessonIds: [] }), cb);
    // The outcome alone would not prove this, because a reply that cannot be read ends in
    // "exception" too. The zero count shows that the call was stopped before sending.
    expect(rec.requests).toHaveLength(0);
    expect(cb.single().kind).toBe("exception");
  });
});

// Covers the try block in getUpdateApp: new URL throws on an address without a scheme, the catch
// passes the error to onException, and the method returns a resolved promise.
it("reports a malformed service address to onException instead of throwing", async () => {
  // Runs after beforeEach and so replaces the good origin for this test. The bad text has to be
  // accepted here, as the failure is expected only when a request address is built from it.
  setServiceOrigin("not a url");
  const rec = installRecordingTransport();
  const cb = recordOutcome();
  // If the parse error escaped getUpdateApp, it would be thrown here and end the test before the
  // checks below.
  await new SettingDataSource().getUpdateApp(cb);
  // The address is parsed before getResource is called, so the transport must not have seen
  // anything.
  expect(rec.requests).toHaveLength(0);
  expect(cb.single().kind).toBe("exception");
});
