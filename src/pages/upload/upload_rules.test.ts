/*
 * Pins the publishing forms' rules as tables of input and expected result. The check chain is
 * tested by laying a small patch over `filled`, a set of values that passes, so each case shows
 * which single check answers first. The link, licence name, category and price helpers are then
 * called directly, mostly at the edges of their ranges. The expected messages are Persian, so a
 * test that switches the language has to switch it back.
 */
import { describe, expect, it } from "vitest";
import { CategoryReadDto } from "../../connections/models/category";
import { s } from "../../core/core";
import { StoreType } from "../../core/enums";
import { setCurrentLocale } from "../../generated/locale";
import {
  categoryChain,
  categoryChainOrZero,
  checkPublishing,
  completeLink,
  isValidCoursePrice,
  isValidExamPrice,
  isValidSiteLink,
  licenceFileName,
  readNumberField,
  readWholeNumber,
  type PublishingMode,
  type PublishingValues,
} from "./upload_rules";

/**
 * Complete for a book the teacher owns: with ownership `owner`, neither a licence file, a link nor
 * an owner's name is asked for, so those may stay empty.
 */
const filled: PublishingValues = {
  title: "کتاب",
  description: "توضیح",
  cover: "picked://1/c.jpg",
  terms: true,
  ownership: StoreType.owner,
  licenceKind: "site",
  licenceFile: "",
  link: "",
  ownerName: "",
};

describe("the check chains", () => {
  // Cases with several faults at once pin the order of the chain. With title, description, cover
  // and terms all missing, only the title is reported, because `checkPublishing` returns at the
  // first failure. An undefined message means that the values pass.
  it.each<[string, Partial<PublishingValues>, PublishingMode, string | undefined]>([
    [
      "everything empty",
      { title: "", description: "", cover: "", terms: false },
      "pdf",
      "عنوان اجباریست",
    ],
    ["no description", { description: "", cover: "" }, "pdf", "توضیحات اجباریست"],
    ["no cover", { cover: "", terms: false }, "pdf", "انتخاب کاور اجباریست"],
    ["no cover in a course", { cover: "" }, "course", "انتخاب کاور اجباریست"],
    ["terms unread", { terms: false }, "pdf", s.readTerms],
    ["a blank title counts as filled", { title: " " }, "pdf", undefined],
    ["owner, complete", {}, "pdf", undefined],
    [
      "site link kind needs no file",
      { ownership: StoreType.site, link: "a.com" },
      "pdf",
      undefined,
    ],
    ["site without link", { ownership: StoreType.site }, "pdf", s.enterTheSiteLink],
    [
      "site licence: file first",
      { ownership: StoreType.site, licenceKind: "license" },
      "course",
      s.selectTheLicenseFile,
    ],
    [
      "site licence with file, no link",
      { ownership: StoreType.site, licenceKind: "license", licenceFile: "x" },
      "pdf",
      s.enterTheSiteLink,
    ],
    ["a bare word", { ownership: StoreType.site, link: "example" }, "pdf", s.theSiteLinkIsInvalid],
    [
      "a script address",
      { ownership: StoreType.site, link: "javascript:alert('https://a.b')" },
      "pdf",
      s.theSiteLinkIsInvalid,
    ],
    ["other: file before name", { ownership: StoreType.other }, "pdf", s.selectTheLicenseFile],
    [
      "other: then the name",
      { ownership: StoreType.other, licenceFile: "x" },
      "course",
      s.enterOwnerName,
    ],
    [
      "other, complete",
      { ownership: StoreType.other, licenceFile: "x", ownerName: "ن" },
      "pdf",
      undefined,
    ],
    ["exam: no cover needed", { cover: "", ownership: StoreType.other }, "exam", undefined],
    ["exam: terms still needed", { cover: "", terms: false }, "exam", s.readTerms],
  ])("%s", (_name, patch, mode, message) => {
    expect(checkPublishing({ ...filled, ...patch }, mode).failure?.message).toBe(message);
  });

  // Repeats a letter that is one unit of `length`, so `long(201)` is exactly one over a limit of
  // 200.
  const long = (n: number) => "ا".repeat(n);
  it.each<[string, Partial<PublishingValues>, PublishingMode, string | undefined]>([
    ["a title of 200", { title: long(200) }, "pdf", undefined],
    ["a title of 201", { title: long(201) }, "pdf", "«عنوان» حداکثر ۲۰۰ نویسه می‌پذیرد"],
    [
      "a course name of 201",
      { title: long(201) },
      "course",
      "«نام دوره» حداکثر ۲۰۰ نویسه می‌پذیرد",
    ],
    [
      "a description of 5001, before the cover",
      { description: long(5001), cover: "" },
      "exam",
      "«توضیحات» حداکثر ۵٬۰۰۰ نویسه می‌پذیرد",
    ],
    [
      "a link of 500 that its scheme makes 508",
      { ownership: StoreType.site, link: "a.com/" + long(494) },
      "pdf",
      "«لینک» حداکثر ۵۰۰ نویسه می‌پذیرد",
    ],
    [
      "an owner's name of 201",
      { ownership: StoreType.other, licenceFile: "x", ownerName: long(201) },
      "pdf",
      "«نام صاحب اثر» حداکثر ۲۰۰ نویسه می‌پذیرد",
    ],
  ])("names the field of %s", (_name, patch, mode, message) => {
    const { failure } = checkPublishing({ ...filled, ...patch }, mode);
    expect(failure?.message).toBe(message);
    // Too long a text is titled as an error, while an empty title, description or cover is titled
    // "Warning".
    if (message) expect(failure?.title).toBe(s.error);
  });

  it("names the field and the limit in English too", () => {
    // Both the words and the digits of the limit follow the current locale, which is shared state.
    // The `finally` restores "fa" even when the expectation fails; otherwise later tests would
    // compare Persian texts with English ones.
    setCurrentLocale("en");
    try {
      const { failure } = checkPublishing({ ...filled, title: long(201) }, "pdf");
      expect(failure?.message).toBe("Title takes at most 200 characters");
    } finally {
      setCurrentLocale("fa");
    }
  });

  it.each([
    [{ title: "" }, "Warning"],
    [{ terms: false }, s.error],
  ])("titles the bar of %j with %j", (patch, title) => {
    expect(checkPublishing({ ...filled, ...patch }, "pdf").failure?.title).toBe(title);
  });

  it.each([
    ["example", "https://example"],
    ["example.com", "https://example.com"],
    ["http://a.com", "http://a.com"],
  ])("leaves the link %j as %j in its field", (link, shown) => {
    expect(checkPublishing({ ...filled, ownership: StoreType.site, link }, "pdf").link).toBe(shown);
  });
});

describe("links", () => {
  it.each([
    ["example", "https://example"],
    ["a.b", "https://a.b"],
    ["http://a.b", "http://a.b"],
    ["x https://a.b", "x https://a.b"],
  ])("completes %j to %j", (typed, completed) => {
    expect(completeLink(typed)).toBe(completed);
  });

  it.each([
    ["https://example.com", true],
    ["http://a.b/c?d", true],
    ["https://example", false],
    ["javascript:alert('https://a.b')", false],
    ["ftp://a.b", false],
    ["https://", false],
  ])("%j is a site link: %s", (link, ok) => {
    expect(isValidSiteLink(link)).toBe(ok);
  });
});

describe("the licence file's name", () => {
  // 26 letters and ".pdf" make exactly 30 characters, the longest name shown whole. One more
  // letter gives 31, which is cut to the first 30 with "..." added, 33 in all.
  const thirty = "a".repeat(26) + ".pdf";
  it.each([
    ["picked://3/" + thirty, thirty],
    ["picked://3/b" + thirty, "b" + thirty.slice(0, 29) + "..."],
    ["picked://3/<img src=x>.pdf", "<img src=x>.pdf"],
  ])("%j shows as %j", (path, shown) => {
    expect(licenceFileName(path)).toBe(shown);
  });
});

describe("the category chain", () => {
  const node = (id: number | undefined, childs?: CategoryReadDto[]) =>
    new CategoryReadDto({ id, childs });
  // The walk follows the first child of each level whether or not the level has an id: a major
  // without one still yields 5 in second place. Missing children and an empty child list end the
  // chain alike.
  it.each([
    ["a full chain", node(1, [node(2, [node(3, [node(4)])])]), [1, 2, 3, 4], [1, 2, 3, 4]],
    ["a major without children", node(7), [7, undefined, undefined, undefined], [7, 0, 0, 0]],
    ["a chain of two", node(1, [node(2, [])]), [1, 2, undefined, undefined], [1, 2, 0, 0]],
    [
      "a major without id",
      node(undefined, [node(5)]),
      [undefined, 5, undefined, undefined],
      [0, 5, 0, 0],
    ],
  ])("%s", (_n, major, unset, zero) => {
    expect(categoryChain(major)).toEqual(unset);
    expect(categoryChainOrZero(major)).toEqual(zero);
  });
});

describe("prices", () => {
  // Persian and Arabic digits are turned into Latin ones before the test for digits, so "۱۲۰۰۰"
  // reads as 12000. A sign, a point or a comma makes the whole text unreadable.
  it.each([
    ["", 0],
    ["12000", 12000],
    ["۱۲۰۰۰", 12000],
    ["١٠", 10],
    ["1.5", undefined],
    ["1,000", undefined],
    ["-1", undefined],
  ])("reads %j as %j", (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // The maximum itself is accepted and one more is refused. The two failures differ, so the
  // teacher learns whether the text is no whole number or is too large.
  it.each([
    ["", 100_000_000, { value: 0 }],
    ["۱۰۰۰۰۰۰۰۰", 100_000_000, { value: 100_000_000 }],
    ["100000001", 100_000_000, { failure: "«قیمت» حداکثر می‌تواند ۱۰۰٬۰۰۰٬۰۰۰ باشد" }],
    ["1.5", 100_000_000, { failure: "«قیمت» باید عددی صحیح و فقط با رقم باشد" }],
    ["1,000", 100_000_000, { failure: "«قیمت» باید عددی صحیح و فقط با رقم باشد" }],
  ])("the price field reads %j (at most %d) as %j", (text, max, read) => {
    expect(readNumberField(s.price, text, max)).toEqual(read);
  });

  // A price of 1 is where the two rules part: enough for an exam, too little for a course.
  it.each([
    [0, false, false],
    [1, false, true],
    [2, true, true],
  ])("price %d: course %s, exam %s", (price, course, exam) => {
    expect(isValidCoursePrice(price)).toBe(course);
    expect(isValidExamPrice(price)).toBe(exam);
  });
});
