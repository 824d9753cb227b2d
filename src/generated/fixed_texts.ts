// Texts the product shows in one language whatever the interface's: the Persian captions of the
// printed-test wizard, two tabs and a few teacher fields, and some English words. This is the one
// place a name may be written out (the lint refuses literal names elsewhere); a view marks such a
// text with its `lang`, so a screen reader reads it in its own language under the other interface.
import type { AppLanguage } from "./locale";

export interface FixedText {
  readonly text: string;
  readonly lang: AppLanguage;
}

const fa = (text: string): FixedText => ({ text, lang: "fa" });
const en = (text: string): FixedText => ({ text, lang: "en" });

export const fixedTexts = {
  // Tabs of the main page.
  konkurTab: fa("کنکور"),
  selfStudyTab: fa("خودآموز"),
  comingSoon: fa("بزودی..."),
  // The practice selection's levels (the first is translated).
  mediumLevel: fa("متوسط"),
  advancedLevel: fa("پیشرفته"),
  // The study plan's alarm switch and the crop screen's title.
  alarm: en("Alarm"),
  cropper: en("Cropper"),
  // The printed-test wizard.
  headerTemplates: fa("سربرگ‌ها"),
  levelChoice: fa("مقطع"),
  majorChoice: fa("رشته"),
  gradeChoice: fa("پایه"),
  bookChoice: fa("کتاب"),
  wizardHelp: fa("راهنما"),
  clearFormula: fa("پاک کردن"),
  descriptiveAnswer: fa("پاسخ تشریحی"),
  // Teacher sign-up and publishing.
  nationalCardPhoto: fa("عکس کارت ملی"),
  documentsUnderReview: fa("در حال بررسی مدارک"),
  siteLink: fa("لینک سایت"),
  licence: fa("مجوز"),
  // The printed-test sample page (development only).
  sampleTemplate: en("Template"),
  samplePictures: en("Pictures"),
  sampleRegister: en("Register with the service"),
} as const satisfies Record<string, FixedText>;
