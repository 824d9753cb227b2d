// The interface locale: one observable for the whole app. Message getters, the theme and the
// document's direction all read it, so switching it changes every text and the direction at once.
// It imports nothing of the app, so any module can depend on it without cycles.
import { action, observable } from "mobx";

export type AppLanguage = "fa" | "en";

/** The canonical locale name ("fa", "en", "fa_IR"); Persian until the app sets the stored one. */
export const currentLocale = observable.box<string>("fa", { name: "currentLocale" });

/** A locale given by its parts; an empty region counts as none. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/** The locale's name: language, then script and region when present, joined by "_". */
export function localeName(locale: string | LocaleParts): string {
  if (typeof locale === "string") return locale;
  if (locale.countryCode === "") return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p).join("_");
}

/** Index of a "-" or "_" standing as the third or fourth character, or -1. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) if (name[i] === "-" || name[i] === "_") return i;
  return -1;
}

/** "fa-ir" -> "fa_IR", "C" -> "en_ISO"; short names are kept as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length <= 4) return name;
  const i = separatorIndex(name);
  if (i < 0) return name;
  const region = name.slice(i + 1);
  return `${name.slice(0, i)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The forms a name is matched by, in order: itself, its canonical form, its language alone. */
export function localeCandidates(name: string): string[] {
  const forms = [name, canonicalizedLocale(name)];
  const i = separatorIndex(name);
  if (i >= 0) forms.push(name.slice(0, i).toLowerCase());
  return [...new Set(forms)];
}

/** The language code of a locale name: "fa_IR" -> "fa". */
export function languageOf(name: string): string {
  return name.split(/[-_]/)[0]!.toLowerCase();
}

/** Right to left for Persian, left to right for any other language. */
export function localeDirection(name: string = currentLocale.get()): "rtl" | "ltr" {
  return languageOf(name) === "fa" ? "rtl" : "ltr";
}

/** Puts `dir` and `lang` of the page's root element in step with the locale. */
export function applyDocumentLocale(name: string = currentLocale.get()): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.setAttribute("dir", localeDirection(name));
  root.setAttribute("lang", name.replace(/_/g, "-"));
}

/** Switches the interface language; every observer of texts and direction follows. */
export const setCurrentLocale = action("setCurrentLocale", (locale: string | LocaleParts) => {
  const name = canonicalizedLocale(localeName(locale));
  currentLocale.set(name);
  applyDocumentLocale(name);
});
