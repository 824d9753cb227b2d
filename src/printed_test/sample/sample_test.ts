// A sample printed test for any template and question mix: the development page, the header
// previews, the tests and the benchmark all lay this record out.
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import { QuestionBankDto } from "../models/question_bank_dto";
import { emptyHeadedViewModel, headedTemplateById } from "../view_model/headed_view_model";

/**
 * A kind left out counts as none. The order of the keys matters too: `buildSampleTest` deals the
 * questions in that order.
 */
export type QuestionMix = Partial<
  Record<
    "FourOptions" | "RightWrong" | "Connector" | "Descriptive" | "ShortAnswer" | "Blank",
    number
  >
>;

/** n questions of all six answer types, a sixth each, four-option questions filling the rest. */
export function evenMix(n: number): QuestionMix {
  // For n = 20, `per` is 3 and four-option questions get 20 - 15 = 5, so the counts still add up
  // to n. Below 6, every question is a four-option one.
  const per = Math.floor(n / 6);
  return {
    FourOptions: n - 5 * per,
    RightWrong: per,
    Connector: per,
    Descriptive: per,
    ShortAnswer: per,
    Blank: per,
  };
}

export interface SampleOptions {
  templateId: number;
  mix: QuestionMix;
  /** Every n-th question carries this picture address (none when unset). */
  pictureUrl?: string;
  /**
   * Defaults to 5 and has no effect without `pictureUrl`.
   */
  pictureEvery?: number;
  fontName?: string;
}

/**
 * Only four-option questions keep their stem; the other kinds replace the content in `question`.
 * The texts mix Persian with Latin letters and both Latin and Persian digits.
 */
const stems = [
  "کدام گزینه درباره‌ی فتوسنتز درست است؟",
  "عدد 25 را بر 5 تقسیم کنید و حاصل را با x جمع کنید.",
  "واژه‌ی PDF مخفف چه عبارتی است؟ (Portable Document Format)",
  "در جمله‌ی «علی به مدرسه رفت» فعل را مشخص کنید.",
  "مساحت مستطیلی به طول ۱۲ و عرض ۷ سانتی‌متر چقدر است؟",
  "پایتخت ایران کدام شهر است و جمعیت آن حدود چند میلیون نفر است؟",
];

/**
 * Everything is derived from `n`, the question's position in the test, so the same mix gives the
 * same questions each time. Ids start at 1000 and are unique within a test.
 */
function question(kind: keyof QuestionMix, n: number): QuestionBankDto {
  const stem = stems[n % stems.length]!;
  const q = new QuestionBankDto({
    id: 1000 + n,
    answer_type: kind,
    question_content: `<p>${stem}</p>`,
    score: n % 3 === 0 ? 1 : n % 3 === 1 ? 0.75 : 1.5,
  });
  switch (kind) {
    case "FourOptions":
      // Option length follows the position: single words, short phrases, then long sentences. In
      // the page's default mix, four-option questions land at 0, 6, 10, 11, 12 and 13, which gives
      // short, short, medium, long, short, medium.
      if (n % 3 === 0) {
        Object.assign(q, {
          answer_1: "تهران",
          answer_2: "شیراز",
          answer_3: "تبریز",
          answer_4: "مشهد",
        });
      } else if (n % 3 === 1) {
        Object.assign(q, {
          answer_1: "گیاهان نور را جذب می‌کنند",
          answer_2: "ریشه‌ها غذا می‌سازند",
          answer_3: "برگ‌ها اکسیژن مصرف می‌کنند",
          answer_4: "هیچ‌کدام از موارد",
        });
      } else {
        Object.assign(q, {
          answer_1: "گیاهان با استفاده از نور خورشید و آب و کربن دی‌اکسید غذا می‌سازند",
          answer_2: "جانوران نیز مانند گیاهان فتوسنتز انجام می‌دهند",
          answer_3: "فتوسنتز فقط در شب انجام می‌شود",
          answer_4: "نسخه 2.5 از کتاب درسی",
        });
      }
      break;
    case "RightWrong":
      q.question_content = `<p>جمله‌ی زیر را با صحیح یا غلط مشخص کنید: آب در 100 درجه می‌جوشد.</p>`;
      Object.assign(q, { answer_1: "صحیح", answer_2: "غلط" });
      break;
    case "Connector":
      q.question_content = `<p>هر مورد ستون راست را به مورد مناسب ستون چپ وصل کنید.</p>`;
      // `numberAnswer` matches the number of pairs filled in; each `question_` entry is paired
      // with the `answer_` of the same number.
      Object.assign(q, {
        numberAnswer: 3,
        question_1: "خورشید",
        answer_1: "ستاره",
        question_2: "زمین",
        answer_2: "سیاره",
        question_3: "ماه",
        answer_3: "قمر",
      });
      break;
    case "Descriptive":
      q.question_content = `<p><b>توضیح دهید:</b> چرا آسمان آبی است؟</p>`;
      break;
    case "ShortAnswer":
      q.question_content = `<p>حاصل 7 × 8 چند است؟</p>`;
      break;
    case "Blank":
      q.question_content = `<p>جای خالی را پر کنید: پایتخت فرانسه ........ است.</p>`;
      break;
  }
  return q;
}

export function buildSampleTest(o: SampleOptions): PrintedTestCreateDto {
  const questions: QuestionBankDto[] = [];
  // Expands the counts into one entry per question: two FourOptions and one Connector become a
  // list of three names.
  const kinds = Object.entries(o.mix).flatMap(([k, count]) =>
    Array.from({ length: count ?? 0 }, () => k as keyof QuestionMix),
  );
  // Interleave the kinds so every page carries a mix.
  const byKind = new Map<string, (keyof QuestionMix)[]>();
  // A `Map` iterates in insertion order, which keeps the kinds in the order of the mix.
  for (const k of kinds) byKind.set(k, [...(byKind.get(k) ?? []), k]);
  while (questions.length < kinds.length) {
    // Each pass takes one question from every kind that has some left, and emptied lists are
    // skipped. It ends because the lists together hold exactly `kinds.length` entries.
    // `questions.length` is read before the push, so it is the new question's own index.
    for (const list of byKind.values()) {
      const k = list.shift();
      if (k) questions.push(question(k, questions.length));
    }
  }
  if (o.pictureUrl) {
    const every = o.pictureEvery ?? 5;
    questions.forEach((q, i) => {
      // With an interval of 5, indexes 4, 9 and 14 match, so the first picture is on the fifth
      // question.
      if (i % every === every - 1) q.question_image = o.pictureUrl;
    });
  }
  // An id without a template gets an empty header that still carries the requested id. The price
  // is a local figure of 500 per question, which `register` may replace with the service's.
  return new PrintedTestCreateDto({
    name: "سارا",
    family: "محمدی",
    fatherName: "رضا",
    studentNumber: "402118",
    exam_title: "علوم تجربی",
    lesson_name: "علوم",
    basic_education: "ششم",
    university_name: "دبستان شهید باهنر",
    teacherName: "خانم احمدی",
    examTurn: "اول",
    provinceOffice: "تهران",
    countyOffice: "شمیرانات",
    exam_date: "1403/10/01",
    exam_start_time: "08:30",
    exam_time: "60",
    class_name: "ششم ب",
    education_year: "1403-1404",
    fieldOfStudy: "ریاضی فیزیک",
    closingText: "موفق و پیروز باشید",
    totalScore: "20",
    font_name: o.fontName ?? "Sahel",
    headerTemplate: headedTemplateById(o.templateId) ?? {
      ...emptyHeadedViewModel(),
      templateId: o.templateId,
    },
    evaluationRows: ["درک مفاهیم علمی", "", "مهارت حل مسئله"],
    lessonIds: [1],
    question_list: questions,
    price: questions.length * 500,
    authoredQuestions: false,
  });
}
