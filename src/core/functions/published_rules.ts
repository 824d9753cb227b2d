// Rules shared by the book and course screens: who wrote a work, what its buy sheet shows, how a
// rate is printed, which web addresses may be opened, what a share text says and how a
// failed reload is told.
import type { Callbacks, GenericResponse } from "../../connections/datasource/generic_response";
import type { User } from "../../connections/models/user";
import { openUrl } from "../../platform/url_opener";
import { s } from "../core";
import { closeLoading } from "../utils/get";
import { discountedPrice, priceTax } from "./price";
import { snackBarFailure } from "./snackbar";
import { failureText } from "./submit";

/** The author's id as the lists and pages compare it: `id`, else `user_id`, else 0. */
export function authorId(user: User | undefined): number {
  return user?.id ?? user?.user_id ?? 0;
}

/** True when the signed-in user (`ownId`) wrote the work; nobody is signed in as 0. */
export function isAuthor(user: User | undefined, ownId: number | undefined): boolean {
  return ownId !== undefined && ownId !== 0 && authorId(user) === ownId;
}

export interface WorkBuySums {
  /** After the discount, whole Toman. */
  price: number;
  tax: number;
  /** The wallet in Toman: credit ÷ 10 from 11 tenths up, else 0. */
  wallet: number;
}

/**
 * The buy sheet's amounts, in whole numbers as the price tag and the service count them:
 * trunc(price × (100 − discount) / 100), a tenth of it as tax (halves up).
 */
export function workBuySums(
  price: number | undefined,
  discount: number | undefined,
  credit: number | undefined,
): WorkBuySums {
  const net = discountedPrice(price ?? 0, discount ?? 0);
  const c = credit ?? 0;
  return { price: net, tax: priceTax(net), wallet: c > 10 ? Math.floor(c / 10 + 0.5) : 0 };
}

/** A rate in its shortest exact form with at least one decimal digit: 4 → "4.0", none → "0.0". */
export function rateText(rate: number | undefined | null): string {
  const r = rate ?? 0;
  if (!Number.isFinite(r)) return "0.0";
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** The address a web link may open: only one that parses as http or https. */
export function webAddress(text: string | undefined | null): string | undefined {
  try {
    const url = new URL((text ?? "").trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a course video may be played: all of them, or the first of the first chapter. */
export function isPlayable(canPlayAll: boolean, chapter: number, video: number): boolean {
  return canPlayAll || (chapter === 0 && video === 0);
}

/** The shared text of a book or a course: the web site, the kind's path and the id. */
export function shareLink(siteUrl: string, kind: "bookShare/" | "trainingShare/", id: number) {
  return siteUrl + kind + id;
}

/** What a book or course screen opens outside itself. */
export interface WorkScreens {
  /** The PDF viewer on a book's file. */
  readPdf(path: string): void;
  /** The buy sheet; resolves to true when Buy was tapped. */
  buySheet(sums: WorkBuySums): Promise<boolean>;
}

/** The same, queued behind a showing bar: a reload after a payment follows the payment's bar. */
export const reloadFailure = (failure: unknown) =>
  snackBarFailure(failureText(failure, s.pleaseCheckYourInternet));

/**
 * The callbacks of a page's reload, which may run behind the loading overlay of a payment: the
 * overlay closes on every outcome, and a reload that failed on the way says so.
 */
export function reloadCallbacks<T>(
  loaded: (response: GenericResponse<T>) => void,
  signal?: AbortSignal,
): Callbacks<T> {
  return {
    onSuccess: (r) => {
      loaded(r);
      closeLoading();
    },
    onError: () => closeLoading(),
    onException: (failure) => {
      closeLoading();
      reloadFailure(failure);
    },
    signal,
  };
}

/** Opens a web address only when it is http or https. */
export function openWebAddress(text: string | undefined): void {
  const address = webAddress(text);
  if (address) openUrl(address);
}
