// Paying for content from the wallet credit. Every helper posts one payment and reacts to its
// three outcomes; a refusal (as a rule too little credit) offers the recharge sheet, and a
// completed recharge sends the same payment again.
import { FinancialDataSource } from "../../connections/datasource/financial_datasource";
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import type { FinancialDto } from "../../connections/models/financial";
import { s } from "../core";
import { closeLoading, showLoading, snackBarGreen, snackBarRed } from "../utils/get";
import { addWalletDialog } from "../wallet_dialog";
import { getMajors } from "./categories";
import { getMyInfo } from "./my_info";

type Send = (ds: FinancialDataSource, id: number, cb: Callbacks<FinancialDto>) => Promise<void>;

interface Outcomes {
  paid: (response: GenericResponse<FinancialDto>) => void;
  refused: (response: GenericResponse<never>) => void;
}

// Payments under way, by path and id: a second tap while one is sent is ignored.
const inFlight = new Set<string>();

/** Resolves once the overlay has been painted (at once where there are no frames). */
function overlayShown(): Promise<void> {
  showLoading();
  if (typeof requestAnimationFrame === "undefined") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function pay(kind: string, id: number, send: Send, outcomes: Outcomes, withOverlay = false): void {
  const key = kind + ":" + id;
  if (inFlight.has(key)) return;
  inFlight.add(key);
  const settle = () => inFlight.delete(key);
  const ready = withOverlay ? overlayShown() : Promise.resolve();
  void ready.then(() => sendPayment(id, send, outcomes, settle));
}

function sendPayment(id: number, send: Send, outcomes: Outcomes, settle: () => void): void {
  void send(new FinancialDataSource(), id, {
    onSuccess: (response) => {
      settle();
      outcomes.paid(response);
    },
    onError: (response) => {
      settle();
      outcomes.refused(response);
    },
    onException: () => {
      settle();
      closeLoading();
    },
  });
}

/** Pays a consultant's exam. Refusal: only the wallet sheet, no message. */
export function financialExam(examId: number, onPaid: () => void): void {
  pay("exam", examId, (ds, id, cb) => ds.paymentExamCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      onPaid();
    },
    refused: () => {
      closeLoading();
      addWalletDialog(() => financialExam(examId, onPaid));
    },
  });
}

/** Pays a book; `onFail` runs on a refusal, before the wallet sheet opens. */
export function financialBook(bookId: number, onPaid: () => void, onFail: () => void): void {
  pay("book", bookId, (ds, id, cb) => ds.paymentBookCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      closeLoading();
      onPaid();
    },
    refused: (r) => {
      snackBarRed(r.message, s.error);
      closeLoading();
      onFail();
      addWalletDialog(() => financialBook(bookId, onPaid, onFail));
    },
  });
}

/** Pays a training course; the caller's `onPaid` closes the overlay once it has reloaded. */
export function financialMedia(courseId: number, onPaid: () => void): void {
  pay("media", courseId, (ds, id, cb) => ds.paymentTrainingCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      onPaid();
    },
    refused: (r) => {
      snackBarRed(r.message, s.error);
      closeLoading();
      addWalletDialog(() => financialMedia(courseId, onPaid));
    },
  });
}

/**
 * Pays a major, then reloads the top categories. The money is taken once the server accepts,
 * so the overlay closes and the success shows at once, whatever the reload does; `onPaid`
 * waits for the reloaded categories.
 */
export function financialMajor(majorId: number, onPaid: () => void, onFail: () => void): void {
  pay("major", majorId, (ds, id, cb) => ds.paymentMajorCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      closeLoading();
      getMajors(() => onPaid());
    },
    refused: (r) => {
      snackBarRed(r.message, s.error);
      closeLoading();
      onFail();
      addWalletDialog(() => financialMajor(majorId, onPaid, onFail));
    },
  });
}

/**
 * Pays the questions of a printed test. Shows the overlay itself and sends once it is shown;
 * on success runs `onPaid`, then reloads the user (the new credit) without a message.
 */
export function financialUserQuestionCredit(testId: number, onPaid: () => void): void {
  pay(
    "questions",
    testId,
    (ds, id, cb) => ds.paymentUserQuestionCredit(id, cb),
    {
      // The document paid for must never be lost: the save or share runs first, and a failed
      // reload of the new credit is only reported instead of leading to the sign-in page.
      paid: () => {
        closeLoading();
        onPaid();
        getMyInfo(
          () => {},
          () => snackBarRed(s.networkConnectionError, s.error),
        );
      },
      refused: () => {
        closeLoading();
        addWalletDialog(() => financialUserQuestionCredit(testId, onPaid));
      },
    },
    true,
  );
}
