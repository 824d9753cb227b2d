// Message getters: each getter looks its key up in the table of the current locale and answers
// with the English text when that locale has no table or the table lacks the key. One instance
// serves both languages, since every read asks for the current locale again.
import {
  canonicalizedLocale,
  currentLocale,
  languageOf,
  localeCandidates,
  localeName,
  setCurrentLocale,
} from "./locale";
import type { LocaleParts } from "./locale";
import type { Messages, PlainMessageKey } from "./intl/messages";
import { en } from "./intl/messages_en";
import { fa } from "./intl/messages_fa";

export type { Messages, PlainMessageKey } from "./intl/messages";

/**
 * A registered table may lack keys; the lookup fills the gaps from English, which is complete.
 */
type Table = Partial<Messages>;

/** The tables built into the app, by exact name. */
function findExact(name: string): Messages | undefined {
  // Only the bare language names match here. "fa_IR" gives undefined, so callers first break a
  // name into its candidates and try them in turn.
  if (name === "en") return en;
  if (name === "fa") return fa;
  return undefined;
}

/**
 * Tries the name's forms in order and takes the first that has a built-in table: "fa_IR" yields
 * "fa_IR" then "fa", and the second one matches. Undefined when no form does, as for "de".
 */
function findGeneratedMessagesFor(name: string): Messages | undefined {
  const form = localeCandidates(name).find((f) => findExact(f) !== undefined);
  return form === undefined ? undefined : findExact(form);
}

/** The registered tables by locale name, with a one-entry cache of the last name looked up. */
class MessageLookup {
  /**
   * Keyed by the name exactly as registered; the looser matching by region and language happens in
   * tableFor.
   */
  private readonly tables = new Map<string, Table>();
  /**
   * Undefined means nothing is cached. A looked-up name is a string, so it can't equal that by
   * accident.
   */
  private cachedName: string | undefined;
  /**
   * Meaningful only while cachedName is set. It may be undefined even then, which records that the
   * name has no table.
   */
  private cachedTable: Table | undefined;

  /**
   * Registering a name again replaces its table. The map is not observable, so texts already drawn
   * don't change until something else makes them read again.
   */
  register(name: string, table: Table): void {
    this.tables.set(name, table);
    // The cached answer may be out of date now: a name looked up before its table existed is
    // remembered as having none, and would go on falling back to English.
    this.cachedName = undefined;
  }

  /**
   * Exact match only: with just "fa" registered, "fa_IR" is not registered, although tableFor
   * would find a table for it.
   */
  isRegistered(name: string): boolean {
    return this.tables.has(name);
  }

  /**
   * Runs on every text read, so the usual case, the same locale as last time, costs one comparison
   * and builds no candidate list.
   */
  tableFor(name: string): Table | undefined {
    if (name === this.cachedName) return this.cachedTable;
    // The most specific form wins. A table registered as "fa_IR" would be used for that locale
    // instead of "fa", and keys it lacks would then come from English, not from "fa".
    const form = localeCandidates(name).find((f) => this.tables.has(f));
    // Stored for a miss as well, so a locale without a table is not searched for again on the next
    // read.
    this.cachedName = name;
    this.cachedTable = form === undefined ? undefined : this.tables.get(form);
    return this.cachedTable;
  }
}

/**
 * The one lookup behind all texts. It has to stay above the two start-up registrations below,
 * which use it while the module is still loading.
 */
export const messageLookup = new MessageLookup();

/** Registers the table for a locale name; false when the app has none for it. */
export function initializeMessages(name: string): Promise<boolean> {
  // The form found is the name of a built-in table, not the name asked for: "fa_IR" ends up
  // registered under "fa", and tableFor reaches it from there through the same candidates.
  const form = localeCandidates(name).find((f) => findExact(f) !== undefined);
  if (form === undefined) return Promise.resolve(false);
  // A table already registered under this form is kept, so calling this again for the same
  // language neither replaces it nor clears the cache.
  if (!messageLookup.isRegistered(form)) {
    const table = findGeneratedMessagesFor(canonicalizedLocale(form));
    if (table) {
      messageLookup.register(form, table);
      messageLookup.register(canonicalizedLocale(form), table);
    }
  }
  // The registration is finished before this promise is returned. Callers can therefore ignore the
  // promise and read texts at once; moving the work behind an await would break that.
  return Promise.resolve(true);
}

// Both tables are part of the app: registering them up front means a locale set straight
// through `setCurrentLocale` finds its table as well as one set through `S.load`.
void initializeMessages("en");
void initializeMessages("fa");

/**
 * Reads the locale at the moment of the call, which is also what makes a MobX observer that shows
 * a text run again after a switch. The English text replaces only a missing value: with "xx"
 * holding just "ok", "cancel" comes from English, but an empty string in a table would be returned
 * as it is.
 */
function entry<K extends keyof Messages>(key: K): Messages[K] {
  return messageLookup.tableFor(currentLocale.get())?.[key] ?? en[key];
}

/**
 * The key type admits only messages that are plain strings. Those that take values go through
 * entry and are called with their arguments.
 */
function text(key: PlainMessageKey): string {
  return entry(key);
}

/**
 * Holds no state of its own, so any instance gives the same texts as any other and a kept one
 * never goes stale after a language switch.
 */
export class S {
  /** Makes the locale's table current for every text read afterwards. */
  static load(locale: string | LocaleParts): Promise<S> {
    // Parts are joined first and then normalised: language "fa" with country "IR" becomes "fa_IR",
    // and "C" becomes "en_ISO", which the lookup matches to "en".
    const name = canonicalizedLocale(localeName(locale));
    // The result is not looked at: a locale without a table, such as "de", still becomes current
    // below and shows English texts.
    void initializeMessages(name);
    // Comes after the registration because observers run as soon as the locale changes and read
    // their texts then. It also updates the page's direction and language; setting the name that
    // is already current notifies no observer.
    setCurrentLocale(name);
    return Promise.resolve(new S());
  }

  /** "The file size must be less than {size} MB", the size in plain digits. */
  theFileSizeMustBeLessThanSizeMB(size: number): string {
    // The table gives a function and the size is passed to it, so word order belongs to each
    // language. A table without this key falls back to the English function: 3 gives "The file
    // size must be less than 3 MB".
    return entry("theFileSizeMustBeLessThanSizeMB")(size);
  }
  /** "{field} takes at most {max} characters". */
  fieldTakesAtMost(field: string, max: string): string {
    // The limit arrives as a string, so the caller decides how its digits look.
    return entry("fieldTakesAtMost")(field, max);
  }
  /** "{field} must be a whole number, in digits only". */
  fieldWholeNumber(field: string): string {
    return entry("fieldWholeNumber")(field);
  }
  /** "{field} can be at most {max}". */
  fieldAtMost(field: string, max: string): string {
    return entry("fieldAtMost")(field, max);
  }
  /** "The book file must be a PDF file; {name} is not one". */
  bookFileNotPdf(name: string): string {
    return entry("bookFileNotPdf")(name);
  }

  /**
   * From here on the getters pass their own name as the key. A new plain key needs a getter of the
   * same name, or the test that reads them all by key fails; a key missing from the message type
   * does not compile.
   */
  get aboutUs(): string {
    return text("aboutUs");
  }
  get accountRecharge(): string {
    return text("accountRecharge");
  }
  get add(): string {
    return text("add");
  }
  get addNewHeading(): string {
    return text("addNewHeading");
  }
  get all(): string {
    return text("all");
  }
  get another(): string {
    return text("another");
  }
  get answer(): string {
    return text("answer");
  }
  get answersNotSent(): string {
    return text("answersNotSent");
  }
  get appName(): string {
    return text("appName");
  }
  get areYouSureYouWantToExit(): string {
    return text("areYouSureYouWantToExit");
  }
  get avatarIsNeed(): string {
    return text("avatarIsNeed");
  }
  get back(): string {
    return text("back");
  }
  get basic(): string {
    return text("basic");
  }
  get book(): string {
    return text("book");
  }
  get books(): string {
    return text("books");
  }
  get buy(): string {
    return text("buy");
  }
  /**
   * Joined in front of termsAndConditions to form a sentence. The spaces between the pieces are
   * part of the texts, so trimming one would run words together.
   */
  get bySignUpYouAcceptedTermsOne(): string {
    return text("bySignUpYouAcceptedTermsOne");
  }
  get bySignUpYouAcceptedTermsTwo(): string {
    return text("bySignUpYouAcceptedTermsTwo");
  }
  get cancel(): string {
    return text("cancel");
  }
  get category(): string {
    return text("category");
  }
  get changeLanguage(): string {
    return text("changeLanguage");
  }
  get chapter(): string {
    return text("chapter");
  }
  get close(): string {
    return text("close");
  }
  get colourBlue(): string {
    return text("colourBlue");
  }
  get colourGreen(): string {
    return text("colourGreen");
  }
  get colourGrey(): string {
    return text("colourGrey");
  }
  get colourOrange(): string {
    return text("colourOrange");
  }
  get colourPink(): string {
    return text("colourPink");
  }
  get colourRed(): string {
    return text("colourRed");
  }
  get colourTeal(): string {
    return text("colourTeal");
  }
  get colourYellow(): string {
    return text("colourYellow");
  }
  get confirm(): string {
    return text("confirm");
  }
  get consultantRegistration(): string {
    return text("consultantRegistration");
  }
  get consultants(): string {
    return text("consultants");
  }
  get consultantsExam(): string {
    return text("consultantsExam");
  }
  /**
   * Must differ from wrongAnswer and noAnswer in Persian; the tests check that the three are
   * distinct.
   */
  get correctAnswer(): string {
    return text("correctAnswer");
  }
  get createPdf(): string {
    return text("createPdf");
  }
  get crop(): string {
    return text("crop");
  }
  get delete(): string {
    return text("delete");
  }
  get description(): string {
    return text("description");
  }
  get discount(): string {
    return text("discount");
  }
  get download(): string {
    return text("download");
  }
  get dragToMove(): string {
    return text("dragToMove");
  }
  get editProfile(): string {
    return text("editProfile");
  }
  get email(): string {
    return text("email");
  }
  get end(): string {
    return text("end");
  }
  get enterANumberAboveZero(): string {
    return text("enterANumberAboveZero");
  }
  get enterOwnerName(): string {
    return text("enterOwnerName");
  }
  get enterTheImageSizeInCentimeters(): string {
    return text("enterTheImageSizeInCentimeters");
  }
  get enterTheSiteLink(): string {
    return text("enterTheSiteLink");
  }
  get error(): string {
    return text("error");
  }
  get exam(): string {
    return text("exam");
  }
  get examCreator(): string {
    return text("examCreator");
  }
  get discardWrittenQuestions(): string {
    return text("discardWrittenQuestions");
  }
  get exit(): string {
    return text("exit");
  }
  /**
   * The English text has a line break in it, which a browser shows as a plain space unless the
   * element's style preserves breaks.
   */
  get exitExamError(): string {
    return text("exitExamError");
  }
  get free(): string {
    return text("free");
  }
  get fullName(): string {
    return text("fullName");
  }
  get generalExam(): string {
    return text("generalExam");
  }
  get hasASpellingMistake(): string {
    return text("hasASpellingMistake");
  }
  get history(): string {
    return text("history");
  }
  get historyOfTests(): string {
    return text("historyOfTests");
  }
  get home(): string {
    return text("home");
  }
  get inviteFriends(): string {
    return text("inviteFriends");
  }
  get invitationLinkCopied(): string {
    return text("invitationLinkCopied");
  }
  get late(): string {
    return text("late");
  }
  get lessons(): string {
    return text("lessons");
  }
  get linkCopied(): string {
    return text("linkCopied");
  }
  get licenseFile(): string {
    return text("licenseFile");
  }
  get link(): string {
    return text("link");
  }
  get listIsEmpty(): string {
    return text("listIsEmpty");
  }
  get loading(): string {
    return text("loading");
  }
  get locked(): string {
    return text("locked");
  }
  get login(): string {
    return text("login");
  }
  get man(): string {
    return text("man");
  }
  get menu(): string {
    return text("menu");
  }
  get mistakes(): string {
    return text("mistakes");
  }
  get nameOfTheCourse(): string {
    return text("nameOfTheCourse");
  }
  get networkConnectionError(): string {
    return text("networkConnectionError");
  }
  get planEndBeforeStart(): string {
    return text("planEndBeforeStart");
  }
  get planStartAfterEnd(): string {
    return text("planStartAfterEnd");
  }
  get serviceFailedTryAgain(): string {
    return text("serviceFailedTryAgain");
  }
  get newVersion(): string {
    return text("newVersion");
  }
  get next(): string {
    return text("next");
  }
  get noAnswer(): string {
    return text("noAnswer");
  }
  get noQuestionHasBeenSelected(): string {
    return text("noQuestionHasBeenSelected");
  }
  get notFree(): string {
    return text("notFree");
  }
  get notifications(): string {
    return text("notifications");
  }
  get ok(): string {
    return text("ok");
  }
  get onlinePayment(): string {
    return text("onlinePayment");
  }
  get onlyEnglishLettersAreAllowed(): string {
    return text("onlyEnglishLettersAreAllowed");
  }
  get option(): string {
    return text("option");
  }
  get orvelaFont(): string {
    return text("orvelaFont");
  }
  get ownerName(): string {
    return text("ownerName");
  }
  get phoneNumber(): string {
    return text("phoneNumber");
  }
  get plan(): string {
    return text("plan");
  }
  get pleaseCheckYourInternet(): string {
    return text("pleaseCheckYourInternet");
  }
  get price(): string {
    return text("price");
  }
  get priceIsNeed(): string {
    return text("priceIsNeed");
  }
  get priceHasChanged(): string {
    return text("priceHasChanged");
  }
  get profile(): string {
    return text("profile");
  }
  get progress(): string {
    return text("progress");
  }
  get question(): string {
    return text("question");
  }
  get questionOrAnswerIsWrong(): string {
    return text("questionOrAnswerIsWrong");
  }
  get questions(): string {
    return text("questions");
  }
  get rating(): string {
    return text("rating");
  }
  get read(): string {
    return text("read");
  }
  get readTerms(): string {
    return text("readTerms");
  }
  get report(): string {
    return text("report");
  }
  get result(): string {
    return text("result");
  }
  get retry(): string {
    return text("retry");
  }
  get save(): string {
    return text("save");
  }
  get sendingAnswers(): string {
    return text("sendingAnswers");
  }
  get score(): string {
    return text("score");
  }
  get scores(): string {
    return text("scores");
  }
  get search(): string {
    return text("search");
  }
  get selectTheLicenseFile(): string {
    return text("selectTheLicenseFile");
  }
  get send(): string {
    return text("send");
  }
  get setRateIsSuccess(): string {
    return text("setRateIsSuccess");
  }
  get share(): string {
    return text("share");
  }
  get start(): string {
    return text("start");
  }
  get startDictation(): string {
    return text("startDictation");
  }
  get state(): string {
    return text("state");
  }
  get stopDictation(): string {
    return text("stopDictation");
  }
  get submit(): string {
    return text("submit");
  }
  get success(): string {
    return text("success");
  }
  get sureExit(): string {
    return text("sureExit");
  }
  get tax(): string {
    return text("tax");
  }
  /**
   * In Persian it ends with a space, ready for the piece that follows it in the sign-up sentence.
   */
  get termsAndConditions(): string {
    return text("termsAndConditions");
  }
  /**
   * Three paragraphs parted by blank lines in both languages; a translation has to keep that
   * count, which the tests check.
   */
  get termsOwner(): string {
    return text("termsOwner");
  }
  get testIsTooLong(): string {
    return text("testIsTooLong");
  }
  get theNameIsInvalid(): string {
    return text("theNameIsInvalid");
  }
  get theOptionalQuestionsMayBeSimilar(): string {
    return text("theOptionalQuestionsMayBeSimilar");
  }
  get theOwnerOfTheWork(): string {
    return text("theOwnerOfTheWork");
  }
  /**
   * The capital first letter is part of the key, so getter and tables have to spell it the same
   * way.
   */
  get ThereIsAProblemWithThisQuestion(): string {
    return text("ThereIsAProblemWithThisQuestion");
  }
  get theSiteLinkIsInvalid(): string {
    return text("theSiteLinkIsInvalid");
  }
  get theTestIsNotRegisteredYet(): string {
    return text("theTestIsNotRegisteredYet");
  }
  get title(): string {
    return text("title");
  }
  get tooManySignInTries(): string {
    return text("tooManySignInTries");
  }
  get toman(): string {
    return text("toman");
  }
  get total(): string {
    return text("total");
  }
  get trackingCode(): string {
    return text("trackingCode");
  }
  get transactions(): string {
    return text("transactions");
  }
  get unattended(): string {
    return text("unattended");
  }
  get upload(): string {
    return text("upload");
  }
  get uploadCover(): string {
    return text("uploadCover");
  }
  get uploadIsFinishSuccessfully(): string {
    return text("uploadIsFinishSuccessfully");
  }
  get uploadIsNotFinishSuccessfully(): string {
    return text("uploadIsNotFinishSuccessfully");
  }
  get user(): string {
    return text("user");
  }
  get userName(): string {
    return text("userName");
  }
  get users(): string {
    return text("users");
  }
  get verificationCode(): string {
    return text("verificationCode");
  }
  get useTheOrvelaFont(): string {
    return text("useTheOrvelaFont");
  }
  get video(): string {
    return text("video");
  }
  get videos(): string {
    return text("videos");
  }
  get viewAll(): string {
    return text("viewAll");
  }
  get wallet(): string {
    return text("wallet");
  }
  get walletBalance(): string {
    return text("walletBalance");
  }
  get warning(): string {
    return text("warning");
  }
  get website(): string {
    return text("website");
  }
  get woman(): string {
    return text("woman");
  }
  get youHaveNotTakenThisExamYet(): string {
    return text("youHaveNotTakenThisExamYet");
  }
  get wrongAnswer(): string {
    return text("wrongAnswer");
  }
}

/** The languages the app speaks, with the test for a given locale. */
export const AppLocalizationDelegate = {
  supportedLocales: ["en", "fa"] as const,
  // Only the language counts, whatever the region or letter case: "en-GB" is supported, "ar" is
  // not. Loading does not ask this first, so an unsupported locale can still be made current and
  // then reads English.
  isSupported(locale: string | LocaleParts): boolean {
    const code = languageOf(localeName(locale));
    return code === "en" || code === "fa";
  },
  load(locale: string | LocaleParts): Promise<S> {
    return S.load(locale);
  },
  // Nothing needs reloading, since a text is looked up afresh in the current locale whenever it is
  // read.
  shouldReload(): boolean {
    return false;
  },
};
