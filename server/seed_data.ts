// The demo content the service seeds an empty database with: the category trees and the
// practice and printed-test bank questions made from them. The loader is seed.ts.
export interface Tree {
  /**
   * Goes into the rows as it stands. Root titles are also lookup keys in the seeding, and service
   * tests search for some of the names.
   */
  title: string;
  /**
   * Only counts on a root; the seeding stores 0 for deeper nodes and for roots without a price.
   */
  price?: number;
  font?: string;
  childs?: Tree[];
}

/**
 * Turns plain titles into leaf nodes, so the fourth level can be written as a list of strings.
 */
const chapters = (...titles: string[]): Tree[] => titles.map((title) => ({ title }));

/**
 * Chapters must sit exactly four levels down, because only nodes at that depth receive questions.
 * The order matters too: exams, books and courses pick chapters by their running index. Just one
 * root here has a price above 0, and the payment tests find it by that.
 */
export const university: Tree[] = [
  {
    title: "مهندسی کامپیوتر",
    price: 0,
    childs: [
      {
        title: "ساختمان داده",
        childs: [
          {
            title: "ساختمان داده‌ها و الگوریتم‌ها",
            childs: chapters("آرایه و لیست پیوندی", "پشته و صف", "درخت‌ها"),
          },
          { title: "طراحی الگوریتم", childs: chapters("تقسیم و حل", "برنامه‌ریزی پویا") },
        ],
      },
      {
        title: "ریاضیات گسسته",
        childs: [
          {
            title: "مبانی ریاضیات گسسته",
            font: "AmiriNumber",
            childs: chapters("منطق گزاره‌ها", "ترکیبیات"),
          },
        ],
      },
    ],
  },
  {
    title: "علوم پزشکی",
    price: 15000,
    childs: [
      {
        title: "زیست‌شناسی",
        childs: [
          { title: "زیست‌شناسی سلولی", childs: chapters("ساختار سلول", "تقسیم سلولی") },
          { title: "ژنتیک پایه", childs: chapters("وراثت مندلی", "جهش‌ها") },
        ],
      },
      {
        title: "شیمی عمومی",
        childs: [{ title: "شیمی عمومی ۱", childs: chapters("ساختار اتم", "پیوندهای شیمیایی") }],
      },
    ],
  },
];

export const elementary: Tree[] = [
  {
    title: "دوره ابتدایی",
    price: 0,
    font: "Sahel",
    childs: [
      {
        title: "ریاضی",
        childs: [
          {
            title: "ریاضی پنجم دبستان",
            font: "AmiriNumber",
            childs: chapters("کسرها", "اعداد اعشاری"),
          },
          {
            title: "ریاضی ششم دبستان",
            font: "AmiriNumber",
            childs: chapters("عدد و الگوهای عددی", "تقارن و مختصات"),
          },
        ],
      },
      {
        title: "علوم تجربی",
        childs: [
          { title: "علوم ششم دبستان", childs: chapters("زندگی ما و مواد", "انرژی و تغییرات آن") },
        ],
      },
    ],
  },
];

/**
 * Replaces each ASCII digit with the Persian one at the same index, so 10 becomes ۱۰. Other
 * characters, such as a minus sign or a decimal point, are left alone.
 */
export const fa = (n: number) => String(n).replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]!);

/** Four options around the right value, the right one at a position that varies with i. */
function options(right: number, i: number): { answers: string[]; correct: number } {
  // Positions count from 1, and i = 0, 1, 2, 3 gives 1, 2, 3, 4 before starting over.
  const correct = (i % 4) + 1;
  const others = [right + 1, right - 1, right + 10].filter((x) => x !== right);
  const answers: string[] = [];
  let k = 0;
  // k moves on only when a wrong value is placed. For right = 17 and i = 1 the options are 18, 17,
  // 16, 27 with correct = 2.
  for (let p = 1; p <= 4; p++) answers.push(fa(p === correct ? right : others[k++]!));
  return { answers, correct };
}

/**
 * Builds the question from i alone, without randomness, so each seeding gives the same text. The
 * factors repeat after 17 and 11 steps, so a pair returns only after 187, well past the 22
 * questions of a level. For i = 1, a is 10 and b is 7.
 */
export function practiceQuestion(chapter: string, level: string, i: number) {
  const a = 3 + ((i * 7) % 17);
  const b = 2 + ((i * 5) % 11);
  let text: string;
  let right: number;
  if (level === "basic") {
    text = `حاصل ${fa(a)} + ${fa(b)} چند است؟`;
    right = a + b;
  } else if (level === "medium") {
    text = `حاصل ${fa(a)} × ${fa(b)} چند است؟`;
    right = a * b;
  } else {
    text = `حاصل (${fa(a)} × ${fa(b)}) − ${fa(a + b)} چند است؟`;
    // With a at least 3 and b at least 2 the result is at least 1, so the smallest wrong option is
    // 0 and no option is negative.
    right = a * b - (a + b);
  }
  const { answers, correct } = options(right, i);
  return {
    content: `<p>«${chapter}» – پرسش ${fa(i + 1)}: ${text}</p>`,
    answers,
    correct,
  };
}

/**
 * as const keeps the literal names, which lets bankQuestion accept only these and lets the
 * compiler see that its switch covers them all.
 */
export const answerTypes = [
  "FourOptions",
  "RightWrong",
  "Connector",
  "Descriptive",
  "ShortAnswer",
  "Blank",
] as const;

export function bankQuestion(chapter: string, type: (typeof answerTypes)[number], i: number) {
  const n = fa(i + 1);
  // Made anew on each call, so the empty arrays are not shared between questions. The branches
  // spread it first and then override what their type needs.
  const base = {
    answers: [] as (string | null)[],
    questions: [] as (string | null)[],
    correct: null as number | null,
    score: 1,
    numberAnswer: null as number | null,
  };
  switch (type) {
    case "FourOptions": {
      // Equals the sum in the text, since (7 + i) + (3 + 2i) = 10 + 3i. For i = 2 that is 9 + 7 =
      // 16, placed third.
      const o = options(10 + i * 3, i);
      return {
        ...base,
        content: `<p>${chapter}: کدام گزینه حاصل ${fa(7 + i)} + ${fa(3 + 2 * i)} است؟</p>`,
        answers: o.answers,
        correct: o.correct,
        score: 1,
      };
    }
    case "RightWrong":
      return {
        ...base,
        content: `<p>${chapter}: عبارت شماره ${n} درست است.</p>`,
        answers: ["صحیح", "غلط"],
        correct: (i % 2) + 1,
        score: 0.5,
      };
    // The lists are paired by index, and numberAnswer is the number of pairs. correct stays null
    // because no single option is the answer.
    case "Connector":
      return {
        ...base,
        content: `<p>${chapter}: هر مورد ستون راست را به مورد مناسب ستون چپ وصل کنید (${n}).</p>`,
        questions: ["مربع", "مثلث", "پنج‌ضلعی"],
        answers: ["چهار ضلع", "سه ضلع", "پنج ضلع"],
        score: 1.5,
        numberAnswer: 3,
      };
    case "Descriptive":
      return {
        ...base,
        content: `<p>${chapter}: مفهوم اصلی این فصل را با یک مثال توضیح دهید (${n}).</p>`,
        answers: ["پاسخ تشریحی"],
        score: 2,
      };
    case "ShortAnswer":
      return {
        ...base,
        content: `<p>${chapter}: حاصل ${fa(4 + i)} × ${fa(3)} را بنویسید.</p>`,
        answers: [fa((4 + i) * 3)],
        score: 0.75,
      };
    // The gap is 7 for any i, because (12 + i) - (5 + i) = 7.
    case "Blank":
      return {
        ...base,
        content: `<p>${chapter}: جای خالی را پر کنید: ${fa(5 + i)} + ... = ${fa(12 + i)}</p>`,
        answers: [fa(7)],
        score: 0.5,
        numberAnswer: 1,
      };
  }
}
