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
import type { Callbacks } from "./generic_response";

const base = "https://svc.test/api/vb1";
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCallbacks = Callbacks<any>;
type Call = (cb: AnyCallbacks) => Promise<void>;

beforeEach(() => setServiceOrigin("https://svc.test"));
afterEach(() => setTransport(undefined));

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

describe("data-source requests", () => {
  it.each(cases)("%s", async (_name, call, method, path, body) => {
    const rec = installRecordingTransport({ json: { status: 1 } });
    const cb = recordOutcome();
    await call(cb);
    const req = rec.only();
    expect([req.method, req.url, req.body]).toEqual([method, base + path, body]);
    expect(req.headers).toEqual(jsonHeaders);
    expect(cb.single().kind).toBe("success");
  });
});
