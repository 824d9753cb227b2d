// The service's own web pages that the app opens in a new tab: about us and the terms. Each is a
// short page in Persian and English with the app's look (purple band, logo, the app's font).
import type { FastifyInstance } from "fastify";

/**
 * Holds plain text, not HTML: section() escapes the title and each paragraph, so a tag typed here
 * would show up on the page as literal characters.
 */
interface Section {
  title: string;
  paragraphs: string[];
}

/**
 * Both languages are required, so the type checker rejects a page that lacks one of them.
 */
interface SitePage {
  fa: Section;
  en: Section;
}

/**
 * Each string in paragraphs becomes its own <p>, so a new paragraph is a new array entry rather
 * than a line break inside one. The two languages are separate texts, and a change of meaning has
 * to be made in both.
 */
const about: SitePage = {
  fa: {
    title: "درباره ما",
    paragraphs: [
      "اُروِلا بازاری آموزشی برای دانش‌آموزان، دانشجویان و معلمان فارسی‌زبان است. دانش‌آموزان درس‌ها، کتاب‌ها، دوره‌های ویدیویی و آزمون‌های مشاوران را می‌بینند، تمرین می‌کنند و اشتباه‌هایشان را مرور می‌کنند.",
      "معلمان و مشاوران آزمون، دوره و کتاب منتشر می‌کنند و درآمد خود را می‌بینند. آزمون‌ساز برگه‌ی آزمون چاپی را در قالب PDF می‌سازد.",
    ],
  },
  en: {
    title: "About us",
    paragraphs: [
      "Orvela is an education marketplace for Persian-speaking school and university students and their teachers. Students browse lessons, books, video courses and consultants' exams, practise, and review their mistakes.",
      "Teachers and consultants publish exams, courses and books and see what they have earned. The exam creator lays out printed test sheets as PDF documents.",
    ],
  },
};

/**
 * Read only while the routes are being registered, so an edit here reaches readers after the
 * service restarts.
 */
const terms: SitePage = {
  fa: {
    title: "قوانین و مقررات",
    paragraphs: [
      "با ثبت‌نام در اُروِلا می‌پذیرید که شماره‌ی موبایل شما برای ورود به کار رود و اطلاعات حساب خود را درست وارد کنید.",
      "محتوایی که منتشر می‌کنید باید از آن خودتان باشد یا اجازه‌ی انتشار آن را داشته باشید. پرداخت‌ها از کیف پول برنامه انجام می‌شود و خرید محتوای دیجیتال پس از پرداخت بازگشت‌پذیر نیست.",
      "حساب کاربری شما شخصی است؛ کد ورود را به کسی ندهید.",
    ],
  },
  en: {
    title: "Terms and conditions",
    paragraphs: [
      "By signing up to Orvela you agree that your mobile number is used to sign you in and that you enter your account details truthfully.",
      "What you publish must be your own or yours to publish. Payments are made from the in-app wallet, and digital content cannot be returned once paid for.",
      "Your account is personal: never give your sign-in code to anyone.",
    ],
  },
};

/**
 * Makes text fit to stand between tags or inside a quoted attribute. The replacement is a single
 * pass, so the "&" it inserts is not escaped again: "consultants' exams" becomes "consultants&#39;
 * exams", and "<" becomes "&lt;" rather than "&amp;lt;".
 */
function escapeHtml(text: string): string {
  // The pattern and the map must list the same characters. The "!" silences the type checker, so a
  // character added only to the pattern would print as "undefined".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );
}

function section(s: Section, lang: "fa" | "en"): string {
  // The page's root element is right-to-left, so the English section has to set its own direction
  // or it would inherit the Persian one.
  const dir = lang === "fa" ? "rtl" : "ltr";
  // lang goes into the markup unescaped, which works because its type admits just the two
  // literals. An empty paragraph list would leave the heading alone.
  return `<section lang="${lang}" dir="${dir}">
<h2>${escapeHtml(s.title)}</h2>
${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n")}
</section>`;
}

/** The whole page: Persian first, English under it. */
export function sitePageHtml(page: SitePage): string {
  // The icon, fonts and logo use paths from the root, so they resolve the same way whatever
  // address the page is served under. The title is escaped here separately from the headings that
  // section() writes; for the first page it reads "درباره ما | About us".
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.fa.title)} | ${escapeHtml(page.en.title)}</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<style>
@font-face { font-family: "IRANSans"; src: url("/lib/assets/fonts/IRANSans.woff2") format("woff2"); }
@font-face { font-family: "IRANSans"; font-weight: 700; src: url("/lib/assets/fonts/IRANSansBold.woff2") format("woff2"); }
body { margin: 0; font-family: "IRANSans", system-ui, sans-serif; background: #f4f0fb; color: #1c1b1f; line-height: 1.9; }
header { background: #8204ff; color: #fff; display: flex; align-items: center; gap: 12px; padding: 16px 20px; }
header img { width: 48px; height: 48px; }
header h1 { font-size: 20px; margin: 0; }
main { max-width: 640px; margin: 0 auto; padding: 8px 16px 32px; }
section { background: #fff; border-radius: 12px; padding: 4px 20px 12px; margin-top: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
section h2 { color: #5b02b3; font-size: 18px; }
</style>
</head>
<body>
<header><img src="/lib/assets/image/orvela_logo.png" alt=""><h1>اُروِلا · Orvela</h1></header>
<main>
${section(page.fa, "fa")}
${section(page.en, "en")}
</main>
</body>
</html>
`;
}

/** The addresses the app opens: "/about-us" from the profile menu, "/terms-conditions" from sign-in. */
export function sitePageRoutes(app: FastifyInstance): void {
  // Both pages are built once at registration, since nothing in them depends on the request; the
  // handlers just send the finished strings.
  const aboutHtml = sitePageHtml(about);
  const termsHtml = sitePageHtml(terms);
  app.get("/about-us", async (_req, reply) =>
    reply.type("text/html; charset=utf-8").send(aboutHtml),
  );
  app.get("/terms-conditions", async (_req, reply) =>
    reply.type("text/html; charset=utf-8").send(termsHtml),
  );
}
