// Paying for content from the wallet credit. Every helper posts one payment and reacts to its
// outcomes; a refusal (as a rule too little credit) offers the recharge sheet, and a completed
// recharge sends the same payment again. A payment whose reply was lost may have gone through:
// the user is told, and the wallet and the item's lock are read again (the service never charges
// an item twice, so a later tap is safe). A refusal because the price rose since it was shown
// reads the price again, so that the next tap buys at the price on the screen.
import { FinancialDataSource } from "../../connections/datasource/financial_datasource";
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import type { FinancialDto } from "../../connections/models/financial";
import { s } from "../core";
import { closeLoading, showLoading, snackBarGreen, snackBarRed } from "../utils/get";
import { addWalletDialog } from "../wallet_dialog";
import { getMajors, toLoginPage } from "./categories";
import { getMyInfo } from "./my_info";
import { snackBarFailure } from "./snackbar";
import { failureText } from "./submit";

type Send = (ds: FinancialDataSource, id: number, cb: Callbacks<FinancialDto>) => Promise<void>;

/** Reads the item's lock (and price) again and redraws it; what the paying screen passes. */
export type Reread = () => void;

interface Outcomes {
  paid: (response: GenericResponse<FinancialDto>) => void;
  refused: (response: GenericResponse<never>) => void;
  /** Reads the item again after an unknown outcome or a changed price. */
  reread?: Reread;
}

/** The refusal status of a purchase at a price that rose since the user was shown it. */
export const priceChangedStatus = 2;

// Payments under way, by path and id: a second tap while one is sent is ignored.
const inFlight = new Set<string>();

/** Resolves once the overlay has been painted (at once where there are no frames). */
function overlayShown(): Promise<void> {
  showLoading();
  if (typeof requestAnimationFrame === "undefined") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The red bar of a payment whose reply never came, or of a reload after it that failed; queued
 * behind a showing bar (the payment's own green one), never dropped.
 */
function paymentFailed(failure?: unknown): void {
  snackBarFailure(failureText(failure, s.pleaseCheckYourInternet));
}

/**
 * Reloads the signed-in user (the wallet). Only a refused token signs out: a failed reload
 * keeps the user where they are, with the network message.
 */
export function rereadWallet(then: () => void = () => {}): void {
  getMyInfo(then, (failure) => {
    if (failure === "refused") toLoginPage();
    else paymentFailed();
    then();
  });
}

/** After a payment whose outcome is unknown, or refused at a changed price: read both again. */
function readAgain(reread: Reread | undefined): void {
  rereadWallet();
  reread?.();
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
    onError: (response, status) => {
      settle();
      if (status === priceChangedStatus) {
        closeLoading();
        snackBarFailure(s.priceHasChanged);
        readAgain(outcomes.reread);
        return;
      }
      outcomes.refused(response);
    },
    onException: (failure) => {
      settle();
      closeLoading();
      paymentFailed(failure);
      readAgain(outcomes.reread);
    },
  });
}

/** Pays a consultant's exam. Refusal: only the wallet sheet, no message. */
export function financialExam(examId: number, onPaid: () => void, reread?: Reread): void {
  pay("exam", examId, (ds, id, cb) => ds.paymentExamCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      onPaid();
    },
    refused: () => {
      closeLoading();
      addWalletDialog(() => financialExam(examId, onPaid, reread));
    },
    reread,
  });
}

/** Pays a book; `onFail` runs on a refusal, before the wallet sheet opens. */
export function financialBook(
  bookId: number,
  onPaid: () => void,
  onFail: () => void,
  reread?: Reread,
): void {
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
      addWalletDialog(() => financialBook(bookId, onPaid, onFail, reread));
    },
    reread,
  });
}

/** Pays a training course; the caller's `onPaid` closes the overlay once it has reloaded. */
export function financialMedia(courseId: number, onPaid: () => void, reread?: Reread): void {
  pay("media", courseId, (ds, id, cb) => ds.paymentTrainingCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      onPaid();
    },
    refused: (r) => {
      snackBarRed(r.message, s.error);
      closeLoading();
      addWalletDialog(() => financialMedia(courseId, onPaid, reread));
    },
    reread,
  });
}

/**
 * Pays a major, then reloads the top categories. The money is taken once the server accepts,
 * so the overlay closes and the success shows at once, whatever the reload does; `onPaid`
 * waits for the reloaded categories. A reload that fails keeps the user where they are.
 */
export function financialMajor(
  majorId: number,
  onPaid: () => void,
  onFail: () => void,
  reread?: Reread,
): void {
  pay("major", majorId, (ds, id, cb) => ds.paymentMajorCredit(id, cb), {
    paid: (r) => {
      snackBarGreen(r.message, s.success);
      closeLoading();
      getMajors(
        () => onPaid(),
        () => paymentFailed(),
      );
    },
    refused: (r) => {
      snackBarRed(r.message, s.error);
      closeLoading();
      onFail();
      addWalletDialog(() => financialMajor(majorId, onPaid, onFail, reread));
    },
    reread,
  });
}

/**
 * Pays the questions of a printed test. Shows the overlay itself and sends once it is shown;
 * on success runs `onPaid`, then reloads the user (the new credit).
 */
export function financialUserQuestionCredit(
  testId: number,
  onPaid: () => void,
  reread?: Reread,
): void {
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
        rereadWallet();
      },
      refused: () => {
        closeLoading();
        addWalletDialog(() => financialUserQuestionCredit(testId, onPaid, reread));
      },
      reread,
    },
    true,
  );
}
