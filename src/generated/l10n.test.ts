/*
 * Checks that texts follow the current locale, that both tables hold the same keys, and that
 * locale names are normalised and matched as the lookup expects. The cases share one message
 * object and one app-wide locale: a case sets the locale, then reads texts through the object. The
 * locale goes back to Persian after each case, so their order does not matter to what they read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { autorun } from "mobx";
import { AppLocalizationDelegate, S, messageLookup } from "./l10n";
import { canonicalizedLocale, currentLocale, localeCandidates, setCurrentLocale } from "./locale";
import { en } from "./intl/messages_en";
import { fa } from "./intl/messages_fa";

const s = new S();

// The locale lives in module state, so without this a case ending in English would change what the
// next one reads.
afterEach(() => setCurrentLocale("fa"));

describe("message lookup", () => {
  it("reads the Persian table by default and for fa_IR", async () => {
    expect(s.cancel).toBe("انصراف");
    await S.load({ languageCode: "fa", countryCode: "IR" });
    expect(currentLocale.get()).toBe("fa_IR");
    expect(s.error).toBe("خطا");
    expect(s.appName).toBe("اورولا");
  });

  it("gives every getter exactly its English text in English", async () => {
    await S.load("en");
    // Messages that are functions are left out, since they need arguments to give a text.
    const keys = Object.keys(en).filter((k) => typeof en[k as keyof typeof en] === "string");
    for (const key of keys) {
      // A key without a getter of the same name reads as undefined and fails; the second argument
      // names that key in the failure.
      expect(Reflect.get(s, key), key).toBe(en[key as keyof typeof en]);
    }
  });

  it("has every key in both languages, none of them empty", () => {
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
    for (const table of [en, fa]) {
      for (const [key, value] of Object.entries(table)) {
        const text = typeof value === "function" ? value(5) : value;
        expect(text.trim(), key).not.toBe("");
      }
    }
  });

  it("falls back to English for a locale without a table", async () => {
    // No table matches "de", yet load still makes it the current locale, so reads fall through to
    // the English table.
    const loaded = await S.load("de");
    expect(loaded).toBeInstanceOf(S);
    expect(s.cancel).toBe("Cancel");
    expect(s.exitExamError).toBe(
      "By leaving the test, the remaining questions will not be recorded\n Do you leave?",
    );
  });

  it("falls back to English for a key the current table lacks", () => {
    // A table with a single key: "ok" is found in it, "cancel" and the file-size message are not.
    // It stays registered after the case.
    messageLookup.register("xx", { ok: "OK-xx" });
    setCurrentLocale("xx");
    expect(s.ok).toBe("OK-xx");
    expect(s.cancel).toBe("Cancel");
    expect(s.theFileSizeMustBeLessThanSizeMB(3)).toBe("The file size must be less than 3 MB");
  });

  it.each([
    ["en", "The file size must be less than 10 MB"],
    ["fa", "حجم فایل باید کمتر از  10 مگابایت باشد"],
  ])("formats the file-size message in %s with plain digits", (locale, expected) => {
    setCurrentLocale(locale);
    expect(s.theFileSizeMustBeLessThanSizeMB(10)).toBe(expected);
    // 1000 must come out without a grouping mark and without Persian digits.
    expect(s.theFileSizeMustBeLessThanSizeMB(1000)).not.toMatch(/[,٬۰-۹]/);
  });

  it("switches the same instance between languages and notifies observers", () => {
    const seen: string[] = [];
    // autorun runs once straight away, so two switches give three entries.
    const stop = autorun(() => seen.push(s.cancel));
    setCurrentLocale("en");
    setCurrentLocale("fa");
    stop();
    expect(seen).toEqual(["انصراف", "Cancel", "انصراف"]);
    expect(document.documentElement.getAttribute("dir")).toBe("rtl");
    setCurrentLocale("en");
    expect(document.documentElement.getAttribute("dir")).toBe("ltr");
    expect(document.documentElement.getAttribute("lang")).toBe("en");
  });
});

describe("tables", () => {
  it("keeps the texts that screens build sentences from", () => {
    expect(fa.bySignUpYouAcceptedTermsOne + fa.termsAndConditions).toBe(
      "با ثبت نام در اورولا شرایط و قوانین ",
    );
    // A set of size 3 proves the three captions differ.
    expect(new Set([fa.correctAnswer, fa.wrongAnswer, fa.noAnswer]).size).toBe(3);
    expect(fa.termsOwner.split("\n\n")).toHaveLength(3);
    expect(en.termsOwner.split("\n\n")).toHaveLength(3);
  });
});

describe("locale names", () => {
  // A region shorter than four characters is upper-cased, while "Hant" with its four stays as
  // written.
  it.each([
    ["fa", "fa"],
    ["fa-ir", "fa_IR"],
    ["en_US", "en_US"],
    ["C", "en_ISO"],
    ["zh_Hant", "zh_Hant"],
  ])("canonicalises %s as %s", (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it("matches a name by itself, its canonical form, then its language", () => {
    expect(localeCandidates("fa-ir")).toEqual(["fa-ir", "fa_IR", "fa"]);
  });

  it.each([
    ["fa", true],
    ["fa_IR", true],
    ["en-GB", true],
    ["ar", false],
  ])("supports %s: %s", (locale, expected) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(expected);
  });
});
