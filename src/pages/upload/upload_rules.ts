// The publishing forms' decisions: the check chains, the link completion, the licence name, the
// category chain and the price texts. Shared by the book, exam and course forms.
import { textLimits } from "../../../contract/limits";
import type { CategoryReadDto } from "../../connections/models/category";
import { isPersianLang, s } from "../../core/core";
import { StoreType } from "../../core/enums";
import { latinDigits } from "../../core/functions/validators";

/** The licence kind while the ownership is `site`: a link to the owner's site, or a licence file. */
export type LicenceKind = "site" | "license";

/** Which form runs the chain: the book form, its exam mode, or the course form. */
export type PublishingMode = "pdf" | "exam" | "course";

/** What the checks read of a form. */
export interface PublishingValues {
  title: string;
  description: string;
  cover: string;
  terms: boolean;
  ownership: StoreType;
  licenceKind: LicenceKind;
  licenceFile: string;
  link: string;
  ownerName: string;
}

/** A failed check: the red bar's message and title. */
export interface CheckFailure {
  message: string;
  title: string;
}

/** Prefixes "https://" to a link that holds no scheme anywhere, as the teacher typed it. */
export function completeLink(link: string): string {
  return link.includes("http://") || link.includes("https://") ? link : "https://" + link;
}

/** An http(s) address whose host holds a "." (so "javascript:" and bare words are refused). */
export function isValidSiteLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && url.hostname.includes(".");
}

export const licenceNameLimit = 30;

/** The licence file's own name, cut at 30 characters with "..." after it. */
export function licenceFileName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name.length > licenceNameLimit ? name.slice(0, licenceNameLimit) + "..." : name;
}

/** The licence file box shows for `other`, and for `site` covered by a licence file. */
export function needsLicenceFile(ownership: StoreType, kind: LicenceKind): boolean {
  return ownership === StoreType.other || (ownership === StoreType.site && kind === "license");
}

const warning = "Warning";

/** A limit as the messages show it: grouped digits of the interface's language. */
const shown = (n: number) => new Intl.NumberFormat(isPersianLang() ? "fa" : "en").format(n);

/** The refusal of a text longer than the service keeps, naming the field and the limit. */
export function tooLong(label: string, text: string, max: number): string | undefined {
  return text.length > max ? s.fieldTakesAtMost(label, shown(max)) : undefined;
}

/** The title field's label: the course form names it the course's name. */
export function titleLabel(mode: PublishingMode): string {
  return mode === "course" ? s.nameOfTheCourse : s.title;
}

/**
 * The first failing check of a mode, and the link as the check left it (completed with
 * "https://" when the link check was reached). Texts count as typed: blanks fill a field.
 */
export function checkPublishing(
  v: PublishingValues,
  mode: PublishingMode,
): { failure?: CheckFailure; link: string } {
  const fail = (message: string, title: string, link = v.link) => ({
    failure: { message, title },
    link,
  });
  const long = (label: string, text: string, max: number, link = v.link) => {
    const message = tooLong(label, text, max);
    return message === undefined ? undefined : fail(message, s.error, link);
  };
  if (v.title === "") return fail("عنوان اجباریست", warning);
  const longTitle = long(titleLabel(mode), v.title, textLimits.title);
  if (longTitle) return longTitle;
  if (v.description === "") return fail("توضیحات اجباریست", warning);
  const longDescription = long(s.description, v.description, textLimits.description);
  if (longDescription) return longDescription;
  if (mode !== "exam" && v.cover === "") return fail("انتخاب کاور اجباریست", warning);
  if (!v.terms) return fail(s.readTerms, s.error);
  if (mode === "exam") return { link: v.link };
  if (needsLicenceFile(v.ownership, v.licenceKind) && v.licenceFile === "")
    return fail(s.selectTheLicenseFile, s.error);
  let link = v.link;
  if (v.ownership === StoreType.site) {
    if (link === "") return fail(s.enterTheSiteLink, s.error);
    link = completeLink(link);
    if (!isValidSiteLink(link)) return fail(s.theSiteLinkIsInvalid, s.error, link);
    const longLink = long(s.link, link, textLimits.link, link);
    if (longLink) return longLink;
  }
  if (v.ownership === StoreType.other) {
    if (v.ownerName === "") return fail(s.enterOwnerName, s.error, link);
    const longName = long(s.ownerName, v.ownerName, textLimits.licenseName, link);
    if (longName) return longName;
  }
  return { link };
}

/** The default major and the first child of each level below it, as far as they go. */
function chainNodes(major: CategoryReadDto | undefined): (CategoryReadDto | undefined)[] {
  const nodes: (CategoryReadDto | undefined)[] = [major];
  for (let i = 0; i < 3; i++) nodes.push(nodes[i]?.childs?.[0]);
  return nodes;
}

/** The four category ids of a publication: unset where the chain ends. */
export function categoryChain(major: CategoryReadDto | undefined): (number | undefined)[] {
  return chainNodes(major).map((n) => n?.id ?? undefined);
}

/** The same chain as the course form sends it: 0 where a level or its id is missing. */
export function categoryChainOrZero(major: CategoryReadDto | undefined): number[] {
  return categoryChain(major).map((id) => id ?? 0);
}

/** A price or discount text as a whole number: 0 when empty, undefined when it is not one. */
export function readWholeNumber(text: string): number | undefined {
  const t = latinDigits(text);
  if (t === "") return 0;
  if (!/^[0-9]+$/.test(t)) return undefined;
  return Number(t);
}

/**
 * A number field's text as a whole number of at most `max`, or the refusal naming the field: a
 * character that is not a digit ("1.5", "1,000") is refused, never dropped.
 */
export function readNumberField(
  label: string,
  text: string,
  max: number,
): { value: number } | { failure: string } {
  const value = readWholeNumber(text);
  if (value === undefined) return { failure: s.fieldWholeNumber(label) };
  if (value > max) return { failure: s.fieldAtMost(label, shown(max)) };
  return { value };
}

/** The course's price must be above 1. */
export function isValidCoursePrice(price: number): boolean {
  return price > 1;
}

/** An exam that is not free costs at least 1. */
export function isValidExamPrice(price: number): boolean {
  return price >= 1;
}
