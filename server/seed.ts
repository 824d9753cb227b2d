/*
 * Fills a database that has no users with a linked set of demo rows, all in one transaction. The
 * category trees go in first, because the walk over them collects chapterIds and majors, which the
 * later steps read to place questions, people, exams, books and courses. The helpers for people,
 * exams, books and courses return new row ids, and payments, results and ratings refer to those
 * ids, so the order of the steps matters. Insert order also decides ids that service tests name
 * outright, such as user 1, exam 1, book 3 and result 3.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { newRefCode } from "./auth";
import { levels } from "./catalog";
import type { Ctx } from "./http";
import { gradientPng, simplePdf } from "./media";
import {
  answerTypes,
  bankQuestion,
  elementary,
  fa,
  practiceQuestion,
  type Tree,
  university,
} from "./seed_data";
import { storeBytes } from "./uploads";

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. The sample video is
 * then found whatever directory the process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** Fills an empty database with the demo content; whether it did (nothing when users exist). */
export function seedIfEmpty(ctx: Ctx): boolean {
  const { db } = ctx;
  // One user row of any kind is enough to stop the seeding, so this runs at every start without
  // adding a second set.
  if ((db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n > 0) return false;
  // The trailing call runs the wrapped function at once. If a step throws, the rows written so far
  // are rolled back, users stays empty, and the next start tries again from the beginning.
  db.transaction(() => seed(ctx))();
  return true;
}

function seed(ctx: Ctx): void {
  const { db } = ctx;
  // Makes a gradient picture, stores it and returns what storeBytes gives for use in a column. The
  // default size, 240 by 320, serves book covers; other uses pass their own width and height.
  const png = (from: number[], to: number[], w = 240, h = 320) =>
    storeBytes(ctx, gradientPng(w, h, from, to), ["image"])!;

  // The settings live in one row with id 1. The question price is written twice, as the number 500
  // and as the text '500'; a service test expects the text form back from the settings call.
  db.prepare(
    `INSERT INTO settings (id, last_version, title, description, bazar_link, myket_link, play_store_link,
       other_link, is_force, price_questions, base_price_question)
     VALUES (1, 12, ?, ?, ?, ?, ?, ?, 0, 500, '500')`,
  ).run(
    "نسخه جدید اُروِلا",
    "بهبود سرعت و رفع اشکالات",
    "https://orvela.example/download/store-1",
    "https://orvela.example/download/store-2",
    "https://orvela.example/download/store-3",
    "https://orvela.example/download",
  );

  // Categories.
  const insertCat = db.prepare(
    "INSERT INTO categories (parent, type, title, price, font_name, position, icon) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  // Chapters in the order the walk meets them, with path holding the four ids from root to
  // chapter. Exams, books, courses and results name a chapter by its index here: 0 to 12 come from
  // the university tree and 13 to 18 from the elementary one. Adding or moving a chapter in the
  // trees shifts those indexes.
  const chapterIds: { id: number; title: string; type: string; path: number[] }[] = [];
  const majors: Record<string, number> = {};
  // Inserts the nodes of one level and then, for each, its children. A parent is inserted before
  // its children because they need its new id, and the sibling index i becomes position, which
  // keeps the order of the source arrays.
  const addTree = (
    nodes: Tree[],
    type: string,
    parent: number | null,
    depth: number,
    path: number[],
  ) =>
    nodes.forEach((n, i) => {
      const icon = depth === 0 ? png([120, 60, 200], [230, 80, 150], 96, 96) : null;
      // Price and icon are kept for roots only; a price set deeper in the tree is stored as 0. The
      // font is taken from the node itself and is not inherited from its parent.
      const id = Number(
        insertCat.run(
          parent,
          type,
          n.title,
          depth === 0 ? (n.price ?? 0) : 0,
          n.font ?? null,
          i,
          icon,
        ).lastInsertRowid,
      );
      if (depth === 0) majors[n.title] = id;
      // Depth 3 is the fourth level, so path has exactly the four ids that main_category_id and
      // the three sub_category columns take. A leaf at another depth would get no questions and
      // could not be chosen for an exam or a book.
      if (depth === 3) chapterIds.push({ id, title: n.title, type, path: [...path, id] });
      addTree(n.childs ?? [], type, id, depth + 1, [...path, id]);
    });
  addTree(university, "University", null, 0, []);
  addTree(elementary, "Elementary", null, 0, []);

  // Practice questions: 22 per chapter and level.
  const insertQ = db.prepare(
    `INSERT INTO questions (chapter_id, level, question_content, answer_1, answer_2, answer_3, answer_4, correct_answer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // With 19 chapters this writes 418 questions per level. Exams and practice results take the
  // first ten of a chapter and level, so lowering 22 below ten would shorten them.
  for (const c of chapterIds)
    for (const level of levels)
      for (let i = 0; i < 22; i++) {
        const q = practiceQuestion(c.title, level, i);
        insertQ.run(c.id, level, q.content, ...q.answers, q.correct);
      }

  // Printed-test bank: every answer type in every chapter.
  const insertB = db.prepare(
    `INSERT INTO bank_questions (chapter_id, answer_type, level, question_content, question_type, orientation,
       answer_1, answer_2, answer_3, answer_4, answer_5, answer_6,
       question_1, question_2, question_3, question_4, question_5, question_6,
       correct_answer, score, number_answer)
     VALUES (?, ?, ?, ?, 'textual', 'vertical', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Six questions for each of the six answer types make 36 per chapter, 684 in all. Since i runs
  // from 0 to 5, levels[i % 3] gives each of the first three levels twice per type.
  for (const c of chapterIds)
    for (const t of answerTypes)
      for (let i = 0; i < 6; i++) {
        const q = bankQuestion(c.title, t, i);
        // Pads a list to six entries with nulls, because the statement has six answer and six
        // question columns to bind. Two answers become two values and four nulls; anything past
        // the sixth would be dropped.
        const six = (l: (string | null)[]) => Array.from({ length: 6 }, (_, k) => l[k] ?? null);
        insertB.run(
          c.id,
          t,
          levels[i % 3],
          q.content,
          ...six(q.answers),
          ...six(q.questions),
          q.correct,
          q.score,
          q.numberAnswer,
        );
      }

  // People.
  const compMajor = majors["مهندسی کامپیوتر"]!;
  // Looked up by the exact root title in the seed data. Changing that title there would leave
  // undefined here, and the non-null assertion keeps the compiler from noticing.
  const medMajor = majors["علوم پزشکی"]!;
  // The child of the computer major with the lowest position, used as the level of its students.
  const firstLesson = (
    db
      .prepare("SELECT id FROM categories WHERE parent = ? ORDER BY position LIMIT 1")
      .get(compMajor) as {
      id: number;
    }
  ).id;
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, full_name, type, national_code, gender, level_id, major_id, avatar, email,
       phone_number, website, ref_code, credit, is_confirm)
     VALUES (@mobile, @full_name, @type, @national_code, @gender, @level_id, @major_id, @avatar, @email,
       @phone_number, @website, @ref_code, @credit, @is_confirm)`,
  );
  // Inserts one user and returns the id. The defaults supply a value for each named parameter, and
  // p is spread last so that given fields win. Only mobile is required; it also becomes
  // phone_number unless p sets another.
  const person = (p: Partial<Record<string, string | number | null>> & { mobile: string }) =>
    Number(
      insertUser.run({
        full_name: null,
        type: "student",
        national_code: null,
        gender: null,
        level_id: null,
        major_id: null,
        avatar: null,
        email: null,
        website: null,
        credit: 0,
        is_confirm: 0,
        phone_number: p.mobile,
        ref_code: newRefCode(db),
        ...p,
      }).lastInsertRowid,
    );
  // First user in, so id 1. The credit of 55 is too small for any priced item, which the service
  // tests use for the refused purchase.
  const sara = person({
    mobile: "09120000001",
    full_name: "سارا محمدی",
    national_code: "0012345678",
    gender: 2,
    level_id: firstLesson,
    major_id: compMajor,
    email: "sara.mohammadi@example.com",
    credit: 55,
  });
  const ali = person({
    mobile: "09120000002",
    full_name: "علی رضایی",
    type: "teacher",
    national_code: "0023456789",
    gender: 1,
    major_id: compMajor,
    avatar: png([40, 120, 200], [20, 60, 120], 128, 128),
    email: "ali.rezaei@example.com",
    website: "https://orvela.example/rezaei",
    is_confirm: 1,
  });
  // Starts with credit for several purchases and has no seeded ones, so the service tests can buy
  // with this account and see what changes.
  const reza = person({
    mobile: "09120000003",
    full_name: "رضا کریمی",
    gender: 1,
    level_id: firstLesson,
    major_id: compMajor,
    credit: 500000,
  });
  // A teacher with nothing but a phone number, which leaves the name and the other profile columns
  // null.
  person({ mobile: "09120000004", type: "teacher" });
  const maryam = person({
    mobile: "09120000005",
    full_name: "مریم احمدی",
    type: "teacher",
    national_code: "0034567890",
    gender: 2,
    major_id: medMajor,
    avatar: png([200, 80, 120], [120, 40, 80], 128, 128),
    email: "maryam.ahmadi@example.com",
    is_confirm: 1,
  });
  const negar = person({
    mobile: "09120000006",
    full_name: "نگار حسینی",
    gender: 2,
    major_id: compMajor,
    credit: 120000,
  });

  // Consultants' exams, built from practice questions of their chapter.
  const insertExam = db.prepare(
    `INSERT INTO exams (user_id, title, description, price, discount, status,
       main_category_id, sub_category_id_1, sub_category_id_2, sub_category_id_3)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Copies the question's text, options and correct answer into the exam, so a later change to the
  // question leaves the exam as it was. question_id still points to the source, while the item has
  // an id of its own.
  const insertItem = db.prepare(
    `INSERT INTO exam_items (exam_id, position, question_id, exam_content, answer_1, answer_2, answer_3, answer_4, correct_answer)
     SELECT ?, ?, id, question_content, answer_1, answer_2, answer_3, answer_4, correct_answer FROM questions WHERE id = ?`,
  );
  // Creates an exam from the first ten medium questions of a chapter and returns its id. The ids
  // are read in order, so item positions 0 to 9 follow the order in which the questions were
  // inserted.
  const exam = (
    user: number,
    title: string,
    price: number,
    discount: number,
    status: number,
    chapter: number,
  ) => {
    const c = chapterIds[chapter]!;
    const id = Number(
      insertExam.run(user, title, `${title} در ${fa(10)} پرسش`, price, discount, status, ...c.path)
        .lastInsertRowid,
    );
    const qs = db
      .prepare(
        "SELECT id FROM questions WHERE chapter_id = ? AND level = 'medium' ORDER BY id LIMIT 10",
      )
      .all(c.id) as { id: number }[];
    qs.forEach((q, i) => insertItem.run(id, i, q.id));
    return id;
  };
  // Price 20000 with 10 percent off, which is why the purchase below records 18000.
  const aliPaid = exam(ali, "آزمون جامع ساختمان داده", 20000, 10, 1, 0);
  const aliFree = exam(ali, "آزمون رایگان درخت‌ها", 0, 0, 1, 2);
  exam(maryam, "آزمون سلول و تقسیم", 15000, 0, 1, 7);
  exam(maryam, "آزمون رایگان ژنتیک", 0, 0, 1, 9);
  // Status 0 marks the exam that still waits for confirmation, as its title says; the other four
  // have 1.
  exam(maryam, "آزمون پیوندهای شیمیایی (در انتظار تایید)", 10000, 0, 0, 12);

  // Books with generated PDFs and covers.
  const insertBook = db.prepare(
    `INSERT INTO books (user_id, title, description, cover, file, type, price, discount, status,
       main_category_id, sub_category_id_1, sub_category_id_2, sub_category_id_3, web_url)
     VALUES (?, ?, ?, ?, ?, 'owner', ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  // Stores a cover and a small PDF for each book, then inserts the row as type 'owner' with status
  // 1. Books that differ are changed by an UPDATE afterwards. The Latin title goes only into the
  // PDF; the row keeps the Persian one.
  const book = (
    user: number,
    title: string,
    latin: string,
    price: number,
    discount: number,
    chapter: number,
  ) =>
    Number(
      insertBook.run(
        user,
        title,
        `کتاب «${title}» با مثال‌های حل‌شده و تمرین.`,
        png([250, 200, 90], [230, 120, 60]),
        storeBytes(ctx, simplePdf(latin, ["Chapter 1", "Chapter 2", "Exercises"]), ["pdf"])!,
        price,
        discount,
        ...chapterIds[chapter]!.path,
        "https://orvela.example/books",
      ).lastInsertRowid,
    );
  const aliBook = book(ali, "خلاصه ساختمان داده‌ها", "Data structures in brief", 30000, 0, 0);
  book(ali, "جزوه رایگان طراحی الگوریتم", "Free notes on algorithm design", 0, 0, 3);
  book(maryam, "زیست‌شناسی سلولی به زبان ساده", "Cell biology made simple", 45000, 20, 7);
  const maryamFreeBook = book(maryam, "جزوه رایگان ژنتیک", "Free notes on genetics", 0, 0, 9);
  // A book sold through a web site, and one still waiting for confirmation.
  const siteBook = book(maryam, "تست‌های شیمی عمومی", "General chemistry tests", 12000, 0, 12);
  db.prepare("UPDATE books SET type = 'site', web_url = ? WHERE id = ?").run(
    "https://orvela.example/shop/chemistry",
    siteBook,
  );
  const pendingBook = book(maryam, "جزوه وراثت (در انتظار تایید)", "Heredity notes", 8000, 0, 8);
  // The title of this book contains a word that two confirmed books share. A service test searches
  // for that word and expects two results, so this one must stay at status 0.
  db.prepare("UPDATE books SET status = 0 WHERE id = ?").run(pendingBook);

  // Courses with chapters and videos.
  const videoPath = join(here, "assets", "sample.webm");
  // Without the sample file the seeding still succeeds: courses and chapters are written, but no
  // videos. The service test that reads the second video of course 1 needs the file.
  const videoBytes = existsSync(videoPath) ? readFileSync(videoPath) : undefined;
  const insertCourse = db.prepare(
    `INSERT INTO courses (user_id, title, description, cover, type, price, discount, status,
       main_category_id, sub_category_id_1, sub_category_id_2, sub_category_id_3, web_url)
     VALUES (?, ?, ?, ?, 'owner', ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const insertChapter = db.prepare(
    "INSERT INTO course_chapters (course_id, title, position) VALUES (?, ?, ?)",
  );
  const insertVideo = db.prepare(
    "INSERT INTO videos (chapter_id, title, duration, file, description) VALUES (?, ?, '0:00:03', ?, ?)",
  );
  // Each entry of parts is a chapter: its first string is the chapter title and the rest are video
  // titles. ["مقدمه", "معرفی دوره", "درخت چیست"] gives one chapter with two videos. The array
  // order becomes the chapter position.
  const course = (
    user: number,
    title: string,
    price: number,
    discount: number,
    chapter: number,
    parts: string[][],
  ) => {
    const id = Number(
      insertCourse.run(
        user,
        title,
        `دوره «${title}» با ویدیوهای کوتاه.`,
        png([90, 180, 160], [40, 110, 140], 320, 180),
        price,
        discount,
        ...chapterIds[chapter]!.path,
        "https://orvela.example/courses",
      ).lastInsertRowid,
    );
    parts.forEach(([chTitle, ...videos], i) => {
      const ch = Number(insertChapter.run(id, chTitle, i).lastInsertRowid);
      // Each video its own file: a free course's address must never play a paid one.
      if (videoBytes)
        for (const v of videos)
          insertVideo.run(ch, v, storeBytes(ctx, videoBytes, ["video"]), `ویدیوی «${v}»`);
    });
    return id;
  };
  const aliCourse = course(ali, "آموزش درخت‌های دودویی", 25000, 0, 2, [
    ["مقدمه", "معرفی دوره", "درخت چیست"],
    ["پیمایش درخت", "پیمایش پیش‌ترتیب"],
  ]);
  course(maryam, "مبانی ژنتیک (رایگان)", 0, 0, 9, [["قوانین مندل", "آزمایش نخود فرنگی"]]);
  // A course whose content is licensed from someone else.
  const licensed = course(maryam, "شیمی پیوندها", 18000, 10, 12, [["پیوند یونی", "مقدمه پیوند"]]);
  db.prepare(
    "UPDATE courses SET type = 'other', license_name = ?, license_file = ? WHERE id = ?",
  ).run("با مجوز انتشارات دانش‌پژوه", png([230, 230, 230], [180, 180, 180], 120, 160), licensed);

  // Purchases and results as history.
  const pay = db.prepare(
    `INSERT INTO payments (user_id, kind, item_id, item_title, seller_id, price, charged, tracking, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`,
  );
  // price is the amount after discount, and charged adds 10 percent tax and counts in tenths:
  // 18000 + 1800 = 19800, stored as 198000. These rows do not alter users.credit, which was set
  // when the person was inserted.
  pay.run(
    negar,
    "exam",
    aliPaid,
    "آزمون جامع ساختمان داده",
    ali,
    18000,
    198000,
    512340001,
    "-3 days",
  );
  pay.run(
    negar,
    "training",
    aliCourse,
    "آموزش درخت‌های دودویی",
    ali,
    25000,
    275000,
    512340002,
    "-2 days",
  );
  // A recharge has no item and no seller, and charged is negative because money comes in. No tax
  // is added: 50000 becomes -500000.
  pay.run(
    sara,
    "recharge",
    null,
    "افزایش اعتبار کیف پول",
    null,
    50000,
    -500000,
    512340003,
    "-5 days",
  );
  pay.run(sara, "book", aliBook, "خلاصه ساختمان داده‌ها", ali, 30000, 330000, 512340004, "-4 days");
  pay.run(
    reza,
    "recharge",
    null,
    "افزایش اعتبار کیف پول",
    null,
    50000,
    -500000,
    512340005,
    "-1 days",
  );

  const insertResult = db.prepare(
    `INSERT INTO results (user_id, kind, exam_id, level, main_category_id, sub_category_id_1, sub_category_id_2,
       sub_category_id_3, total_correct, total_false, total_nothing, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`,
  );
  const insertAnswer = db.prepare(
    "INSERT INTO result_items (result_id, position, question_id, answer) VALUES (?, ?, ?, ?)",
  );
  // A new entry starts in box 1 with due_at 0. OR IGNORE skips a row that would break a uniqueness
  // rule instead of failing the whole seeding.
  const review = db.prepare(
    "INSERT OR IGNORE INTO leitner_items (user_id, question_id, box, due_at) VALUES (?, ?, 1, 0)",
  );
  // Writes a practice result over ten questions together with its answers. right must not exceed
  // the number of questions found, since it is stored as total_correct without being counted
  // again.
  const practice = (user: number, chapter: number, level: string, right: number, age: string) => {
    const c = chapterIds[chapter]!;
    const qs = db
      .prepare(
        "SELECT id, correct_answer FROM questions WHERE chapter_id = ? AND level = ? ORDER BY id LIMIT 10",
      )
      .all(c.id, level) as { id: number; correct_answer: number }[];
    // The first right answers are correct. After them, an index divisible by 3 is left unanswered
    // as 0, and the others take the next option, with 4 wrapping to 1. For right = 7, indexes 7
    // and 8 are wrong and 9 is empty, so the totals are 7, 2 and 1.
    const answers = qs.map((q, i) =>
      i < right ? q.correct_answer : i % 3 === 0 ? 0 : (q.correct_answer % 4) + 1,
    );
    const wrong = answers.filter((a, i) => a !== 0 && a !== qs[i]!.correct_answer).length;
    const none = answers.filter((a) => a === 0).length;
    const id = Number(
      insertResult.run(user, "question", null, level, ...c.path, right, wrong, none, age)
        .lastInsertRowid,
    );
    answers.forEach((a, i) => {
      insertAnswer.run(id, i, qs[i]!.id, a);
      // Mistakes wait in the review box.
      if (a !== qs[i]!.correct_answer) review.run(user, qs[i]!.id);
    });
  };
  practice(sara, 0, "basic", 7, "-2 days");
  practice(sara, 1, "basic", 5, "-1 days");
  // Writes an exam result, taking the categories from the exam row. Nothing is left unanswered
  // here, so the wrong count is simply the rest: 8 right of ten gives 8, 2 and 0.
  const examResult = (user: number, examId: number, right: number, age: string) => {
    const e = db.prepare("SELECT * FROM exams WHERE id = ?").get(examId) as Record<string, number>;
    const items = db
      .prepare("SELECT id, correct_answer FROM exam_items WHERE exam_id = ? ORDER BY position")
      .all(examId) as { id: number; correct_answer: number }[];
    const answers = items.map((q, i) =>
      i < right ? q.correct_answer : (q.correct_answer % 4) + 1,
    );
    const id = Number(
      insertResult.run(
        user,
        "exam",
        examId,
        null,
        e.main_category_id,
        e.sub_category_id_1,
        e.sub_category_id_2,
        e.sub_category_id_3,
        right,
        items.length - right,
        0,
        age,
      ).lastInsertRowid,
    );
    // For exams the stored question_id is the id of the exam item, whereas a practice result
    // stores the id from questions.
    answers.forEach((a, i) => insertAnswer.run(id, i, items[i]!.id, a));
  };
  examResult(negar, aliPaid, 8, "-3 days");
  examResult(negar, aliFree, 6, "-2 days");
  examResult(sara, aliFree, 7, "-1 days");

  const rate = db.prepare("INSERT INTO ratings (user_id, kind, item_id, rate) VALUES (?, ?, ?, ?)");
  // For kind "user" the item_id is the id of the rated user, here the teacher.
  rate.run(negar, "user", ali, 5);
  rate.run(sara, "user", ali, 4);
  rate.run(sara, "book", aliBook, 5);
  rate.run(negar, "book", maryamFreeBook, 4);
  rate.run(negar, "training", aliCourse, 5);

  // Banners, notifications, a study plan.
  const slide = db.prepare(
    "INSERT INTO sliders (title, image, link, position) VALUES (?, ?, ?, ?)",
  );
  slide.run("آزمون‌های مشاوران", png([236, 72, 153], [120, 40, 200], 720, 300), "#", 0);
  slide.run(
    "کتاب‌های تازه",
    png([59, 130, 246], [16, 185, 129], 720, 300),
    "https://orvela.example/books",
    1,
  );
  slide.run("دوره‌های ویدیویی", png([245, 158, 11], [239, 68, 68], 720, 300), "#", 2);

  const note = db.prepare(
    "INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, datetime('now', ?))",
  );
  note.run(
    null,
    "به اُروِلا خوش آمدید",
    "با تمرین روزانه، پیشرفت خود را در هر فصل ببینید.",
    "-6 days",
  );
  note.run(null, "آزمون جدید", "آزمون جامع ساختمان داده منتشر شد.", "-3 days");
  note.run(
    null,
    "تخفیف ویژه",
    "تا پایان هفته، کتاب‌های زیست‌شناسی با تخفیف عرضه می‌شوند.",
    "-1 days",
  );
  // The only notification tied to one user; those above have a null user_id. A service test checks
  // that another account does not receive this title.
  note.run(sara, "یادآوری برنامه", "برنامه مطالعه امروز شما: فصل پشته و صف.", "-2 hours");

  const plan = db.prepare(
    "INSERT INTO plannings (user_id, title, plan_date, start_time, end_time, color, is_alarm) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  plan.run(sara, "مرور فصل درخت‌ها", "1405/10/01", "16:00", "17:30", "ff4caf50", "1");
  plan.run(sara, "تمرین ترکیبیات", "1405/10/02", "18:00", "19:00", "ff2196f3", "0");
}
