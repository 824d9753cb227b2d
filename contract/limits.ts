// What the service keeps of each field: the app's forms take at most these, and the service
// refuses or trims past them. One table for both ends, so a form never offers more than is kept.

/** Characters kept of a text field. */
export const textLimits = {
  /** A book's, course's, exam's or chapter's title. */
  title: 200,
  description: 5000,
  /** The owner's name given with a licence. */
  licenseName: 200,
  /** A publisher's web address. */
  link: 500,
  /** A person's full name. */
  fullName: 100,
  /** The text of an exam question. */
  examQuestion: 10_000,
  /** One option or answer text of an exam question. */
  examAnswer: 2000,
  /** A plan entry's title (and any other plan text). */
  planText: 500,
  /** A search text: the service reads no more of it. */
  searchText: 100,
} as const;

/** The highest price, in Toman, of a book, course or exam. */
export const maxPrice = 100_000_000;
/** The highest discount, in percent. */
export const maxDiscount = 100;
/** Chapters (videos) a course holds at most. */
export const maxChapters = 100;
/** Questions an exam holds at most. */
export const maxExamQuestions = 200;
